import { afterAll, describe, expect, it } from 'vitest';
import { configWithEventGroup } from '../server/testing';
import type { MessagesPageProbe } from './pages/messages';
import { shot, useGame, type Opened } from './harness';

// Three players on one server: A stores a link message and shares it, B and C open the link in
// browsers of their own. The server knows one event group besides the main one.
const EVENT_GROUP = 7;
const config = configWithEventGroup(EVENT_GROUP);
const game = useGame('pages', { configDir: config.dir });
afterAll(() => config.cleanup());

type Player = Opened<MessagesPageProbe>;

/** A page of the mailbox, polling every second; the same browser profile when `player` is given. */
async function openMailbox(path = '/messages.html', player?: Player): Promise<Player> {
  const url = path + (path.includes('?') ? '&' : '?') + 'every=1000';
  if (!player) {
    const opened = await game.open<MessagesPageProbe>(url);
    await opened.until((p) => p.uid());
    return opened;
  }
  await player.page.goto(game.url + url);
  await player.until((p) => p.uid());
  return player;
}

/** The link's path and query on this server. */
const pathOf = (link: string) => {
  const url = new URL(link);
  return url.pathname + url.search;
};

const polls = (p: Player) => p.ask((probe) => probe.events().filter((e) => e.startsWith('poll')).length);

describe('messages between players', () => {
  it('a link message reaches whoever opens the link, the reply its sender, each player deleting only for themselves', async () => {
    const a = await openMailbox();
    const aUid = await a.probe.uid();
    const id = await a.probe.storeLink('dailyQuestRequest');
    expect(id).toMatch(new RegExp(`^${aUid}\\d+$`));
    const link = await a.probe.share('DAILY_QUEST_SHARE', id);
    const query = new URL(link).searchParams;
    expect(query.get('msg')).toBe(id);
    expect(query.get('key')).toBe('DAILY_QUEST_SHARE');
    expect(query.get('pic')).toMatch(/^DAILY_QUEST_SHARE_\w+$/);
    expect(a.logs).toContain('share link: ' + link);

    // B's game fetches the link's message at launch and hands it over before its first poll.
    const b = await openMailbox(pathOf(link));
    const bUid = await b.probe.uid();
    expect(bUid).not.toBe(aUid);
    const got = await b.until((p) => p.handled()[0]);
    expect(got.message).toMatchObject({ id, from: aUid, type: 'dailyQuestRequest', sceneGroup: -1 });
    expect(got.content).toMatchObject({ id: aUid });
    const events = await b.probe.events();
    expect(events.indexOf(`handled dailyQuestRequest ${id}`)).toBeLessThan(events.indexOf('poll false'));
    expect(events.indexOf('poll false')).toBeGreaterThan(-1);

    // B answers, claiming in the content to be someone else; the server stores B as the sender.
    const reply = await b.probe.reply('dailyQuestResponse', aUid, -1, { id: bUid, from: aUid, help: 1 });
    b.probe.deleteMessage(id);
    const answered = await a.until((p, r) => p.handled().find((h) => h.message.id === r), reply, 15_000);
    expect(answered.message.from).toBe(bUid);
    expect(answered.content).toMatchObject({ id: bUid, help: 1 });
    await shot(a.page, 'messages-reply');

    // A reply whose content names A as its sender is dropped by A's handler, and deleted for A.
    const forged = await b.probe.reply('dailyQuestResponse', aUid, -1, { id: aUid });
    const dropped = await a.until((p, r) => p.handled().find((h) => h.message.id === r), forged, 15_000);
    expect(dropped.message.from).toBe(bUid);
    expect(dropped.content).toBeUndefined();

    // B opening the link again gets nothing: B deleted it for B.
    const store = game.server.store.db;
    const deletedForB = () =>
      store.prepare('SELECT deleted FROM link_openings WHERE id = ? AND uid = ?').get(id, bUid) as
        { deleted: number } | undefined;
    await expect.poll(() => deletedForB()?.deleted, { timeout: 10_000 }).toBe(1);
    await openMailbox(pathOf(link), b);
    await b.until((p) => p.events().includes('poll false'));
    expect(await b.probe.handled()).toEqual([]);
    expect(await b.probe.fetch(id)).toBeNull();

    // C still gets it.
    const c = await openMailbox(pathOf(link));
    const cGot = await c.until((p) => p.handled()[0]);
    expect(cGot.message).toMatchObject({ id, from: aUid });

    // A reply of the event group waits while A plays the main group, and comes once A switches there.
    const later = await b.probe.reply('dailyQuestResponse', aUid, EVENT_GROUP, { id: bUid });
    const before = await polls(a);
    await a.until((p, n) => p.events().filter((e) => e.startsWith('poll')).length >= n + 3, before, 15_000);
    expect((await a.probe.handled()).some((h) => h.message.id === later)).toBe(false);
    await a.probe.switchGroup(EVENT_GROUP);
    const arrived = await a.until((p, r) => p.handled().find((h) => h.message.id === r), later, 15_000);
    expect(arrived.message.sceneGroup).toBe(EVENT_GROUP);

    for (const player of [a, b, c]) expect(player.errors).toEqual([]);
  });
});
