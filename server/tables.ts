import { readFileSync } from 'node:fs';
import { settingNumber } from '../src/rules/settingValues';
import { join, resolve } from 'node:path';
import {
  MAIN_TEMPLATE,
  UnlockTable,
  type FarmConfig,
  type FarmTable,
  type UnlockItemConfig,
} from '../src/rules/farmTable';
import { readUnlockItems } from '../src/rules/openScene';
import { PlotRateTables } from '../src/rules/plotRates';
import { fileTables } from '../src/rules/tables';
import { ActionError, type ActionContext } from './actions';
import { eventRow } from './eventSchedule';
import type { UserRecord } from '../src/rules/record';

// The shipped tables as the server reads them, and the scene groups of the event configuration.

const TABLE_DIR = resolve(import.meta.dirname, '../resource/config');

/** The tables the client ships with, read from their files once. */
export const shippedTables = fileTables((file) => readFileSync(join(TABLE_DIR, file), 'utf8'));

export const MAIN_GROUP = 0;

let rates: PlotRateTables | undefined;

/** The plot, farm and milestone tables the server counts production with. */
export function rateTables(): PlotRateTables {
  return (rates ??= new PlotRateTables(shippedTables));
}

export function farmTable(): FarmTable {
  return rateTables().farms;
}

let unlocks: UnlockTable | undefined;
let facebookUnlocks: UnlockTable | undefined;

/** What opens each farm; the browser host pays ships in the plain gem price. */
export function unlockTable(): UnlockTable {
  return (unlocks ??= new UnlockTable(shippedTables));
}

/** What opens each farm as a host ("local", "wechat", "facebook", "android") pays for it. */
export function unlockTableOn(host: string): UnlockTable {
  if (host !== 'facebook') return unlockTable();
  return (facebookUnlocks ??= new UnlockTable(shippedTables, { facebook: true }));
}

let parts: Map<number, UnlockItemConfig> | undefined;

/** The vehicles' repair parts by id. */
export function unlockItems(): ReadonlyMap<number, UnlockItemConfig> {
  return (parts ??= readUnlockItems(shippedTables));
}

/** The keys of the server's misc configuration; none when its file is missing or unreadable. */
export function miscConfig(configDir: string): Record<string, unknown> {
  try {
    const misc: unknown = JSON.parse(readFileSync(join(configDir, 'misc_config.json'), 'utf8'));
    return typeof misc === 'object' && misc !== null ? (misc as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A misc setting read as a number the way the client reads it; undefined when it is none. */
export function miscNumber(configDir: string, key: string): number | undefined {
  return settingNumber(miscConfig(configDir)[key]);
}

/** The scene-group template of a group, the main group's or the one its event names; none for a group not known. */
function knownTemplate(sceneGroup: number, configDir: string): number | undefined {
  if (sceneGroup === MAIN_GROUP) return MAIN_TEMPLATE;
  // An event keeps its template in every round: its row at any time names it.
  return eventRow(configDir, sceneGroup, 0)?.sceneGroupTemplate;
}

/** The scene-group template of a known group; refuses a group not known. */
export function templateOf(sceneGroup: number, configDir: string): number {
  const template = knownTemplate(sceneGroup, configDir);
  if (template === undefined) throw new ActionError(`unknown scene group ${sceneGroup}`);
  return template;
}

/** The main group, or an event group of the event configuration. */
export function isKnownSceneGroup(sceneGroup: number, configDir: string): boolean {
  return knownTemplate(sceneGroup, configDir) !== undefined;
}

/**
 * The player's record of a scene group for an action on its farms. An event's farms take actions
 * from the start of its round until its rewards end: a scene left open past the end still sends
 * what it queued, and must not meet a refusal for it. Refuses an event outside that window and an
 * event record of an earlier round.
 */
export function groupRecord(
  sceneGroup: number,
  ctx: Pick<ActionContext, 'record' | 'settings' | 'now'>,
): UserRecord {
  if (sceneGroup === MAIN_GROUP) return ctx.record(sceneGroup);
  const row = eventRow(ctx.settings.configDir, sceneGroup, ctx.now);
  if (!row) throw new ActionError(`unknown scene group ${sceneGroup}`);
  if (ctx.now < row.startTime || ctx.now >= row.rewardEndTime)
    throw new ActionError(`event ${sceneGroup} is not running`);
  const record = ctx.record(sceneGroup);
  if (record.eventRound !== row.round)
    throw new ActionError(`the record of event ${sceneGroup} is not of its round ${row.round}`);
  return record;
}

/** The farm that holds `plotId` in the scene group; refuses a plot the group does not have. */
export function farmOfPlot(sceneGroup: number, plotId: number, configDir: string): number {
  return plotFarm(sceneGroup, plotId, configDir).farmId;
}

/** The farm and scene-group template of a plot; refuses a plot the group does not have. */
export function plotFarm(
  sceneGroup: number,
  plotId: number,
  configDir: string,
): { farmId: number; template: number } {
  const template = templateOf(sceneGroup, configDir);
  const farm = farmTable().farmOfPlot(template, plotId);
  if (!farm) throw new ActionError(`plot ${plotId} is not a plot of scene group ${sceneGroup}`);
  return { farmId: farm.id, template };
}

/** Refuses a farm of a template that the record has not opened. */
export function requireOpenFarm(template: number, farmId: number, maxUnlockedFarmID: unknown): void {
  const max = typeof maxUnlockedFarmID === 'number' ? maxUnlockedFarmID : 0;
  if (!farmTable().isFarmUnlocked(template, farmId, max)) throw new ActionError(`farm ${farmId} is not open`);
}

/**
 * A farm of a known scene group that the player has open, with the group's template and the player's
 * record of it. Refuses an unknown group (before any record of it is made), a farm of another
 * template, and a main farm not opened yet.
 */
export function requireGroupFarm(
  sceneGroup: number,
  farmId: number,
  ctx: Pick<ActionContext, 'record' | 'settings' | 'now'>,
): { farm: FarmConfig; template: number; record: UserRecord } {
  const template = templateOf(sceneGroup, ctx.settings.configDir);
  const farm = farmTable().getFarmConfig(farmId);
  if (!farm || Number(farm.sceneGroupTemplate) !== template)
    throw new ActionError(`farm ${farmId} is not a farm of scene group ${sceneGroup}`);
  const record = groupRecord(sceneGroup, ctx);
  requireOpenFarm(template, farmId, record.maxUnlockedFarmID);
  return { farm, template, record };
}
