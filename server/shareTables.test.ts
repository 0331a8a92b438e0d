/*
 * Cross-checks the JSON tables in the share folder against each other, the farm list and the
 * pictures the art build collects. Message rows list candidate ids, candidate rows hold texts and
 * a picture key, and that key must exist among the collected pictures. The farm list and the
 * pictures are loaded once, outside the tests, while each test reads the tables it needs from
 * disk. The larger checks gather their findings in a list and compare it with an empty one, so a
 * single run reports every problem it reached.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectPictures } from '../art/build';
import { SHARE_GROUP, SHARE_QR } from '../art/gen/share';
import { ROOT } from '../art/lib/render';
import { MAIN_TEMPLATE } from '../src/rules/farmTable';
import { SHARE_TABLES, type ShareTable } from '../src/rules/messages';
import { ShareKey } from '../src/services/share/ShareKey';

// The share configuration the stand-in serves: every key a feature shares with has candidates, and
// every candidate a text and a picture the game ships.

const DIR = join(import.meta.dirname, 'config', 'share');
/**
 * The cast checks nothing at run time, which is why the first test looks at the shape of each
 * table.
 */
const table = (name: ShareTable) =>
  JSON.parse(readFileSync(join(DIR, `${name}.json`), 'utf8')) as Record<string, Record<string, unknown>>;

/** The share keys the features pass, as the link carries them. */
const SHARE_KEYS = Object.values(ShareKey);

/**
 * Read while the module loads, since `it.each` needs the finished key list before any test runs.
 */
const farms = JSON.parse(readFileSync(join(ROOT, 'resource/config/farm.json'), 'utf8')) as {
  id: number;
  sceneGroupTemplate: number;
}[];
/** The farm opening shares with its key and the farm it is shared from. */
const openSceneKeys = farms
  .filter((f) => f.sceneGroupTemplate === MAIN_TEMPLATE)
  .map((f) => `OPEN_SCENE_SHARE${f.id}`);
/** Each farm's merchant asks for help under a key of its own. */
const merchantKeys = farms.map((f) => `MERCHANT_HARVEST_ASSIST_${f.id}`);
const allKeys = [...SHARE_KEYS, ...openSceneKeys, ...merchantKeys];

/** A message table and the candidate table its lists point into; WeChat's texts are Chinese. */
const PAIRS: [ShareTable, ShareTable, string[]][] = [
  ['share_message', 'share_message_candiate', ['lang_en']],
  ['wechat_share_message', 'wechat_share_message_candiate', ['lang_en', 'lang_zhCN']],
];

const pictures = collectPictures(ROOT);
const pictureKeys = new Set(pictures.map((p) => p.key));
const MOMENT_IDS = ['wechat_share_moment', 'scene_event', 'puzzle_share_moment'];

describe('the share tables', () => {
  it('are the five tables the configuration route serves, each a JSON object', () => {
    // Sorted on both sides because only the set of names matters; a stray extra file fails just as
    // a missing one does.
    expect(readdirSync(DIR).sort()).toEqual(SHARE_TABLES.map((t) => `${t}.json`).sort());
    for (const name of SHARE_TABLES) {
      const t = table(name);
      expect(typeof t === 'object' && t !== null && !Array.isArray(t), name).toBe(true);
    }
  });

  // Crosses both message tables with every key, so ten keys would make twenty tests, each named
  // after its table and key.
  it.each(PAIRS.flatMap(([messages]) => allKeys.map((key) => [messages, key] as const)))(
    '%s has candidates for %s',
    (messages, key) => {
      // With `?.` a missing key gives undefined and fails the next check by name, instead of
      // throwing a TypeError.
      const list = table(messages)[key]?.messageKey;
      expect(Array.isArray(list), `${key} has a list`).toBe(true);
      expect((list as unknown[]).length).toBeGreaterThanOrEqual(1);
      expect((list as unknown[]).length).toBeLessThanOrEqual(3);
      expect(new Set(list as unknown[]).size, 'no candidate twice').toBe((list as unknown[]).length);
    },
  );

  // Walks every row of the message table, including keys that `allKeys` does not hold.
  it.each(PAIRS)(
    'every id in %s is a candidate of %s, with a picture and every text it needs',
    (messages, candidates, langs) => {
      const cands = table(candidates);
      const problems: string[] = [];
      for (const [key, row] of Object.entries(table(messages)))
        for (const id of row.messageKey as string[]) {
          const c = cands[id];
          if (!c) {
            problems.push(`${key}: no candidate ${id}`);
            // The checks below read fields of the candidate and would throw without one.
            continue;
          }
          if (c.id !== id) problems.push(`${id}: id ${String(c.id)}`);
          if (!pictureKeys.has(c.picKey as string)) problems.push(`${id}: no picture ${String(c.picKey)}`);
          for (const lang of langs) {
            const text = c[lang];
            if (typeof text !== 'string' || !text.trim()) problems.push(`${id}: no ${lang}`);
            // No share passes values: a placeholder would reach the chat as it stands.
            else if (text.includes('%{')) problems.push(`${id}: ${lang} has a placeholder`);
          }
        }
      expect(problems).toEqual([]);
    },
  );

  it('gives each moment poster a card and a QR square inside it, on the square the cards keep free', () => {
    const moments = table('wechat_share_moment_candiate');
    expect(Object.keys(moments).sort()).toEqual([...MOMENT_IDS].sort());
    const problems: string[] = [];
    // Turns "12,34" into [12, 34]; a space, sign or decimal point gives undefined. Negative
    // offsets therefore never reach the bounds check.
    const whole = (text: unknown) =>
      typeof text === 'string' && /^\d+,\d+$/.test(text) ? text.split(',').map(Number) : undefined;
    for (const id of MOMENT_IDS) {
      const m = moments[id]!;
      const card = pictures.find((p) => p.key === m.picKey);
      const pos = whole(m.pos);
      const size = whole(m.size);
      if (m.id !== id) problems.push(`${id}: id ${String(m.id)}`);
      if (!card) problems.push(`${id}: no picture ${String(m.picKey)}`);
      if (!pos || !size) problems.push(`${id}: pos ${String(m.pos)}, size ${String(m.size)}`);
      // The arithmetic needs the card and both pairs; whichever is absent has been reported above.
      if (!card || !pos || !size) continue;
      const [x, y] = pos as [number, number];
      const [w, h] = size as [number, number];
      // Touching the edge is allowed: on a card 100 wide, x 60 with width 40 passes and width 41
      // fails.
      if (w <= 0 || h <= 0 || x + w > card.w || y + h > card.h)
        problems.push(`${id}: QR ${x},${y} ${w}x${h} off the card`);
      if (x !== SHARE_QR.x || y !== SHARE_QR.y || w !== SHARE_QR.size || h !== SHARE_QR.size)
        problems.push(`${id}: QR ${x},${y} ${w}x${h} not on the free square`);
    }
    expect(problems).toEqual([]);
  });

  it('names every share card somewhere: a card no table shows is weight for nothing', () => {
    // Gathers the picture keys from all three candidate tables, as a card used by just one of them
    // still counts as named.
    const named = new Set(
      (
        ['share_message_candiate', 'wechat_share_message_candiate', 'wechat_share_moment_candiate'] as const
      ).flatMap((t) => Object.values(table(t)).map((c) => c.picKey)),
    );
    expect(pictures.filter((p) => p.group === SHARE_GROUP && !named.has(p.key)).map((p) => p.key)).toEqual(
      [],
    );
  });
});
