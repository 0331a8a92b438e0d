import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Decimal from 'decimal.js';
import { ActionError } from '../actions';
import type { PlayerRecord } from '../store';

// What the farm handlers need of the shipped farm table and the event configuration.

/** Coins, prices and earnings: whole-coin rounding goes half away from zero, as on the client. */
export const Dec = Decimal.clone({ precision: 80, rounding: Decimal.ROUND_HALF_UP, toExpPos: 9e15 });
export type Dec = InstanceType<typeof Dec>;

const FARM_TABLE = resolve(import.meta.dirname, '../../resource/config/farm.json');
export const MAIN_GROUP = 0;
const MAIN_TEMPLATE = 0;

interface FarmRow {
  id: number;
  sceneGroupTemplate: number;
  plot: number[];
}

let farmRows: FarmRow[] | undefined;

function farms(): FarmRow[] {
  farmRows ??= JSON.parse(readFileSync(FARM_TABLE, 'utf8')) as FarmRow[];
  return farmRows;
}

/** The main group's farm ids in the order they open. */
export function mainFarmOrder(): number[] {
  return farms()
    .filter((f) => Number(f.sceneGroupTemplate) === MAIN_TEMPLATE)
    .map((f) => Number(f.id));
}

/** The scene-group template of a group: the main group's, or the one its event names. */
function templateOf(sceneGroup: number, configDir: string): number {
  if (sceneGroup === MAIN_GROUP) return MAIN_TEMPLATE;
  let events: Record<string, { sceneGroupTemplate?: unknown }> = {};
  try {
    events = JSON.parse(readFileSync(join(configDir, 'event_scene.json'), 'utf8')) as typeof events;
  } catch {
    // No event table: no event group is known.
  }
  const template = events[String(sceneGroup)]?.sceneGroupTemplate;
  if (typeof template !== 'number') throw new ActionError(`unknown scene group ${sceneGroup}`);
  return template;
}

/** The farm that holds `plotId` in the scene group; refuses a plot the group does not have. */
export function farmOfPlot(sceneGroup: number, plotId: number, configDir: string): number {
  const template = templateOf(sceneGroup, configDir);
  const farm = farms().find((f) => f.sceneGroupTemplate === template && f.plot.includes(plotId));
  if (!farm) throw new ActionError(`plot ${plotId} is not a plot of scene group ${sceneGroup}`);
  return farm.id;
}

/** Where a record keeps its wallet: an event record keeps it in `sceneData`. */
export function walletOf(record: PlayerRecord): Record<string, unknown> {
  const scene = record.sceneData;
  return typeof scene === 'object' && scene !== null && !Array.isArray(scene)
    ? (scene as Record<string, unknown>)
    : record;
}

export function readDec(value: unknown): Dec {
  if (typeof value === 'number' && Number.isFinite(value)) return new Dec(value);
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const d = new Dec(value);
      if (d.isFinite()) return d;
    } catch {
      // falls through to zero
    }
  }
  return new Dec(0);
}

/** Plain digits, never an exponent: the client counts the characters of the coin text. */
export function writeDec(value: Dec): string {
  return value.toFixed();
}
