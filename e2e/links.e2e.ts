/*
 * One simulated player posts a message through the server's routes, a browser page opens the link
 * carrying its id, and a third player then asks for the same message. The page's responses and
 * logs show what the client did, while the deletion is read straight from the server's database.
 * The response listener has to be attached before the page navigates.
 */
import { describe, expect, it } from 'vitest';
import { TestPlayer } from '../server/routes/queueClient';
import { useGame } from './harness';

// The game opened from a shared link: start-up loads the share tables, the mailbox fetches the
// link's message and, with no feature handling its type, deletes it for this player alone.
const game = useGame();

const getpending = async (player: TestPlayer, messageID: string) =>
  (await player.one(['/message/getpending', { ts: Date.now(), messageID }])).data as {
    id: string;
    from: string;
  } | null;

describe('the game opened from a shared link', () => {
  it('loads both share tables at start-up, and deletes for its player a message of a type nobody handles', async () => {
    const sender = await TestPlayer.join(game.url);
    const id = `${sender.uid}${Date.now()}`;
    const stored = await sender.one([
      '/message/send',
      {
        ts: Date.now(),
        messageID: id,
        messageType: 'dailyBonusShare',
        sceneGroup: -1,
        toMIDs: '',
        content: JSON.stringify({ id: sender.uid, name: 'Ann', photo: '' }),
        pendingCount: -1,
      },
    ]);
    expect(stored.success).toBe(true);

    const link = `/?msg=${id}&key=SHARE_DAILY_BONUS&pic=SHARE_DAILY_BONUS_daily_bonus_1`;
    // Starting on a blank page leaves time to attach the response listener, so no table fetched
    // during start-up is missed.
    const friend = await game.open('about:blank');
    const tables: string[] = [];
    friend.page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.pathname === '/api/config' && res.status() === 200) tables.push(url.searchParams.get('key')!);
    });
    await friend.page.goto(game.url + link);
    const uid = await friend.until((p) => p.player().uid);
    await expect
      .poll(() => friend.logs.some((l) => l.startsWith('Message no handler: ')), { timeout: 20_000 })
      .toBe(true);
    // Openings are looked up by message and player together; the result is undefined until a row
    // exists, and the poll below simply tries again.
    const deletedFor = (player: string) =>
      game.server.store.db
        .prepare('SELECT deleted FROM link_openings WHERE id = ? AND uid = ?')
        .get(id, player) as { deleted: number } | undefined;
    await expect.poll(() => deletedFor(uid)?.deleted, { timeout: 10_000 }).toBe(1);
    // Order and further tables don't matter, only that both were answered with status 200.
    expect(tables).toEqual(expect.arrayContaining(['share_message', 'share_message_candiate']));

    // Gone for the friend only: another player opening the link still gets it.
    const other = await TestPlayer.join(game.url);
    expect(await getpending(other, id)).toMatchObject({ id, from: sender.uid });
    expect(friend.errors).toEqual([]);
  });
});
