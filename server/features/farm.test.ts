import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestPlayer, type Action } from '../routes/queueClient';
import { startTestServer } from '../testing';

// Over real HTTP and SQLite, as the game's action queue sends it.

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.cleanup());

const unlock = (configID: number | string, sceneGroup: number | string = 0): Action => [
  '/farm/unlock',
  { ts: 1000, sceneGroup, configID },
];

const maxOf = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!.maxUnlockedFarmID;

describe('/farm/unlock', () => {
  it('opens the main farms one after the other, up to the last', async () => {
    const p = await TestPlayer.join(server.url);
    const answer = await p.send(unlock(1), unlock(2), unlock(3), unlock(4));
    expect(answer.data.map((a: { success: boolean }) => a.success)).toEqual([true, true, true, false]);
    expect(answer.data[3].message).toMatch(/no farm opens after farm 3/);
    expect(maxOf(p)).toBe(3);
  });

  it.each([
    ['the highest farm itself', unlock(0)],
    ['a farm two beyond the highest', unlock(2)],
    ['an event farm', unlock(100)],
    ['a farm of an event group', unlock(1, 7)],
    ['a farm id that is not a number', unlock('one')],
    ['a negative farm id', unlock(-1)],
  ])('refuses %s and leaves the record as it was', async (_name, action) => {
    const p = await TestPlayer.join(server.url);
    const answer = await p.send(action);
    expect(answer.data[0].success).toBe(false);
    expect(maxOf(p)).toBe(0);
  });

  it('keeps the opened farm for the next start', async () => {
    const p = await TestPlayer.join(server.url);
    await p.send(unlock(1));
    const again = await TestPlayer.join(server.url, p);
    expect(again.record.maxUnlockedFarmID).toBe(1);
  });
});
