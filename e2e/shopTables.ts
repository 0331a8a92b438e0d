import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BigUtils } from '../src/core/format/BigUtils';

// Farm 0's shop tables as the game ships them: the browser tests read prices here, never write them down.

export interface ShopTableRow {
  id: number;
  price: string | number;
  value: string;
}

const table = (name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '../resource/config', name), 'utf8')) as ShopTableRow[];

export const COINS = table('s1_coin_shop.json');
export const TROPHIES = table('s1_trophy_shop.json');
export const GEMS = table('s1_gem_shop.json');

/** A price as a tile's button writes it. */
export const priceLabel = (row: ShopTableRow): string => BigUtils.toBigString(row.price);
