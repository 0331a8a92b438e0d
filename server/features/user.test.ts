/*
 * Sends the user and settings actions to a running test server and compares both the answer and
 * the stored record with what is expected. One server serves the whole run, started before the
 * first test and cleaned up after the last. The tests stay apart because each joins as its own
 * player and looks only at records under that player's uid. Where a test needs an unusual starting
 * state, it writes the record straight into the store before sending the action.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shippedNewPlayer, startTestServer } from '../testing';
import { TestPlayer } from '../routes/queueClient';
import { profileFields } from '../../src/rules/profile';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.cleanup();
});

const info = { ts: 1, name: 'Zoë 🌱', pic: 'https://example.org/a.png', locale: 'en_US' };

describe('/user/getUser', () => {
  it('gives the main record with the fields the client relies on', async () => {
    const p = await TestPlayer.join(server.url);
    const record = server.store.getRecord(p.uid, 0)!;
    // A new record already has settings, so they are removed here; the `bgm: true` expected below
    // can then only come from the defaults filled in on reading.
    delete record.settings;
    server.store.putRecord(p.uid, 0, record, 1);
    const r = await p.one(['/user/getUser', { ts: 1, sceneGroup: 0 }]);
    expect(r.data).toMatchObject({
      uid: p.uid,
      coins: shippedNewPlayer().coins,
      maxUnlockedFarmID: 0,
      settings: { bgm: true },
    });
  });

  // A group without a record is a normal answer, success with null data, while a negative number
  // already fails the field check and the message names the field.
  it.each([
    ['a scene group without a record', 7, true, null],
    ['a negative scene group', -1, false, undefined],
  ])('answers %s', async (_name, sceneGroup, success, data) => {
    const p = await TestPlayer.join(server.url);
    const r = await p.one(['/user/getUser', { ts: 1, sceneGroup }]);
    expect(r.success).toBe(success);
    if (success) expect(r.data).toBe(data);
    else expect(r.message).toMatch(/sceneGroup/);
  });
});

describe('/user/updateInfo', () => {
  it('keeps the name, picture and locale', async () => {
    const p = await TestPlayer.join(server.url);
    expect((await p.one(['/user/updateInfo', info])).success).toBe(true);
    expect(server.store.getRecord(p.uid, 0)!.profile).toMatchObject({
      name: 'Zoë 🌱',
      pic: 'https://example.org/a.png',
      locale: 'en_US',
    });
  });

  // Each row spoils one field of an otherwise valid payload, so the refusal must come from that
  // field, which the message has to name.
  it.each([
    ['a name over 100 characters', { name: 'n'.repeat(101) }, /name/],
    ['a script address as picture', { pic: 'javascript:alert(1)' }, /pic/],
    ['a picture path that climbs out', { pic: '../../secret.png' }, /pic/],
    ['a locale with a blank', { locale: 'en US' }, /locale/],
    ['a language name for a locale', { locale: 'english_US' }, /locale/],
    ['no locale', { locale: undefined }, /locale/],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const p = await TestPlayer.join(server.url);
    // A change to undefined takes the field out of the payload, so the last row tests a missing
    // locale.
    const payload = Object.fromEntries(
      Object.entries({ ...info, ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    const r = await p.one(['/user/updateInfo', payload]);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(message);
    // A new record has no profile. Finding none here shows that the fields which passed their
    // checks were not written either.
    expect(server.store.getRecord(p.uid, 0)!.profile).toBeUndefined();
  });

  it('refused after an earlier update, keeps that one, and the rest of its batch is taken', async () => {
    const p = await TestPlayer.join(server.url);
    expect((await p.one(['/user/updateInfo', info])).success).toBe(true);
    // The name 'Other' is valid and is read before the bad locale, so it would show up in the
    // record if fields were written one by one. The settings action travels in the same batch to
    // show that a refusal ends only its own action.
    const answer = await p.send(
      ['/user/updateInfo', { ...info, name: 'Other', locale: 'english_US' }],
      ['/settings/save', { ts: 1, bgm: false, soundEffect: true }],
    );
    expect(answer.data.map((r: { success: boolean }) => r.success)).toEqual([false, true]);
    const record = server.store.getRecord(p.uid, 0)!;
    expect(record.profile).toMatchObject({ name: 'Zoë 🌱', locale: 'en_US' });
    expect(record.settings).toEqual({ bgm: false, soundEffect: true });
  });

  // Whatever the client's own clean-up makes of a host profile has to pass the server's checks.
  // The expectation is the cleaned value itself, so these rows tie the two sets of rules together
  // without fixing the exact result. The 80 seedlings have a string length of 160, because each
  // takes two UTF-16 units.
  it.each([
    ['a language name', ' Farmer ', 'resource/assets/head/placeholder_head.png', 'english_US'],
    ['a long name and a foreign picture scheme', '🌱'.repeat(80), 'ftp://example.org/a.png', 'de_US'],
    ['nothing usable', '   ', '../../a.png', 'en US'],
  ])('takes what the client makes of a host profile with %s', async (_name, name, pic, locale) => {
    const p = await TestPlayer.join(server.url);
    const sent = profileFields(name, pic, locale);
    expect((await p.one(['/user/updateInfo', { ts: 1, ...sent }])).success).toBe(true);
    expect(server.store.getRecord(p.uid, 0)!.profile).toMatchObject(sent);
  });

  // An empty picture is valid, and so are a path of the game and a plain http address with a
  // query. The locale used here has a language part with an underscore of its own.
  it.each(['', 'resource/assets/head.png', 'http://example.org/x.jpg?size=2'])(
    'accepts the picture "%s"',
    async (pic) => {
      const p = await TestPlayer.join(server.url);
      expect((await p.one(['/user/updateInfo', { ...info, pic, locale: 'zh_cn_US' }])).success).toBe(true);
    },
  );
});

describe('the small record actions', () => {
  it('stamps the last activity with the server time', async () => {
    const p = await TestPlayer.join(server.url);
    // Taken before the request as a lower bound. The client sends a time of 5, so a stamp copied
    // from the request would fail the comparison.
    const before = Date.now();
    expect((await p.one(['/user/updateActiveTime', { ts: 5 }])).success).toBe(true);
    expect(server.store.getRecord(p.uid, 0)!.lastActiveTime).toBeGreaterThanOrEqual(before);
  });

  it('marks the yesterday report seen for its scene group only where a record exists', async () => {
    const p = await TestPlayer.join(server.url);
    const record = server.store.getRecord(p.uid, 0)!;
    // A new record starts with the flag set, so it is cleared first; otherwise the test would pass
    // even if the action did nothing.
    server.store.putRecord(p.uid, 0, { ...record, hasCheckedYesterdayReport: false }, 1);
    expect((await p.one(['/user/checkYesterdayReport', { ts: 1, sceneGroup: 0 }])).success).toBe(true);
    expect(server.store.getRecord(p.uid, 0)!.hasCheckedYesterdayReport).toBe(true);
    // Unlike reading a record, which answers null, marking the report in a group without one is
    // refused.
    const missing = await p.one(['/user/checkYesterdayReport', { ts: 1, sceneGroup: 3 }]);
    expect(missing).toMatchObject({ success: false, message: 'no record for scene group 3' });
  });

  // Each row holds the payload, whether it is taken, and the switches stored afterwards. Refused
  // rows expect both switches on, as a new record has them. A valid switch beside a bad one must
  // not be saved either: with `bgm: 'yes'` and `soundEffect: false`, the sound effects stay on.
  it.each([
    [{ ts: 1, bgm: false, soundEffect: false }, true, { bgm: false, soundEffect: false }],
    [{ ts: 1, bgm: 'yes', soundEffect: false }, false, { bgm: true, soundEffect: true }],
    [{ ts: 1, bgm: true }, false, { bgm: true, soundEffect: true }],
    [{ ts: -4, bgm: false, soundEffect: false }, false, { bgm: true, soundEffect: true }],
    [{ ts: 1, soundEffect: false }, false, { bgm: true, soundEffect: true }],
    [{ ts: 1, bgm: false, soundEffect: 'loud' }, false, { bgm: true, soundEffect: true }],
    [{ ts: 1, bgm: 0, soundEffect: false }, false, { bgm: true, soundEffect: true }],
    [{ ts: 1, bgm: false, soundEffect: 1 }, false, { bgm: true, soundEffect: true }],
    // A null on the wire is its text.
    [{ ts: 1, bgm: 'null', soundEffect: false }, false, { bgm: true, soundEffect: true }],
    [{ ts: 1, bgm: '', soundEffect: false }, false, { bgm: true, soundEffect: true }],
    [{ ts: 1, bgm: true, soundEffect: false }, true, { bgm: true, soundEffect: false }],
  ])('saves the switches %o: %s', async (payload, success, stored) => {
    const p = await TestPlayer.join(server.url);
    expect((await p.one(['/settings/save', payload])).success).toBe(success);
    expect(server.store.getRecord(p.uid, 0)!.settings).toEqual(stored);
  });
});
