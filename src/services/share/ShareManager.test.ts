/*
 * Drives the share manager from table loading to the host call, with the network, the clock and
 * the host's sharing replaced. GET requests are answered from `tables` and posted queue batches
 * from `answers`, while `shared`, `queued` and the recorded analytics events keep what came out
 * for the assertions. This state is shared by the whole file and rebuilt before each test, so a
 * test may overwrite it freely. A test that needs another host calls `useHost` before `loaded`,
 * because `init` picks the table names by the host type when it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nManager } from '../i18n/I18nManager';
import type { HttpAnswer } from '../net/HttpUtils';
import type { QueueBatch } from '../net/NetManager';
import { nullIdentity } from '../platform/nullHost';
import { PlatformType, type ShareMessage, type ShareResult, type SharingHost } from '../platform/Platform';
import { runHost } from '../platform/runHost';
import {
  deferred,
  fakeTransport,
  json,
  settle,
  testClock,
  TestApp,
  testQueue,
  type Request,
} from '../testing';
import { MessageManager } from '../message/MessageManager';
import { ShareKey, ShareManager } from './ShareManager';

// The share service against a stand-in of the share configuration service and the game server,
// on a host whose sharing the test answers.

const START = Date.UTC(2027, 0, 1, 12);
/**
 * Holds a query part already, since the manager appends "&key=" and the table name rather than
 * starting a query.
 */
const ADDRESS = 'http://cfg.test/api/config?app=quorvel_local';

let app: TestApp;
let clock: ReturnType<typeof testClock>;
let transport: ReturnType<typeof fakeTransport>;
/** Share tables by name; a name with a list of answers hands them out one per request. */
let tables: Record<string, unknown>;
/**
 * Field values are decoded from form text, so numbers appear here as strings, such as '-1'.
 */
let queued: { action: string; fields: Record<string, string> }[];
/**
 * Reply data by action name; an action without an entry is answered successfully with null data.
 */
let answers: Record<string, unknown>;
let shared: ShareMessage[];
/**
 * Looked up when a share is made, so a test may replace it even after the host was set.
 */
let shareOutcome: () => Promise<ShareResult>;
/**
 * Stays undefined until the manager registers its menu provider with the host, which is how a test
 * sees whether it did.
 */
let menu: (() => unknown) | undefined;

/**
 * The languages differ on purpose: c1 has Portuguese but no Chinese, c2 has Chinese but no
 * Portuguese. A WeChat test therefore needs c2 to get a text at all.
 */
const candidates = {
  c1: { id: 'c1', picKey: 'share1_png', lang_en: 'Help me, %{name}!', lang_pt: 'Ajuda-me, %{name}!' },
  c2: { id: 'c2', picKey: 'share2_png', lang_en: 'Come and see', lang_zhCN: '来看看 %{name}' },
};
/**
 * A key with one candidate gives the same share whatever the random number; ShareAddCoin has two,
 * for the tests of the choice. The last two rows are the broken ones, without a list and with an
 * empty one.
 */
const messages = {
  [ShareKey.RequestBox]: { messageKey: ['c1'] },
  [ShareKey.ShareAddCoin]: { messageKey: ['c1', 'c2'] },
  [ShareKey.MenuShare]: { messageKey: ['c2'] },
  NO_LIST: {},
  EMPTY_LIST: { messageKey: [] },
};
const moments = {
  puzzle_share_moment: { id: 'puzzle_share_moment', picKey: 'moment_png', pos: '120,640', size: '200,210' },
};

/**
 * Plays both servers, told apart by the method: a GET asks for a share table, anything else is a
 * batch of queued game actions.
 */
function answerOf(req: Request): HttpAnswer {
  if (req.method === 'GET') {
    const name = new URL(req.url).searchParams.get('key')!;
    const table = tables[name];
    // The list holds whole answers, status included, and each request uses one up. This lets a
    // test script failures followed by a success.
    if (Array.isArray(table)) return table.shift() as HttpAnswer;
    return table === undefined ? json({ success: false }, 404) : json({ success: true, data: table });
  }
  const batch = JSON.parse(req.body!) as QueueBatch;
  // One result per action, in the order of the batch, with the action recorded before its result
  // is built.
  const data = batch.data.map((a) => {
    queued.push({ action: a.action, fields: Object.fromEntries(new URLSearchParams(a.data ?? '')) });
    return { success: true, data: answers[a.action] ?? null };
  });
  return json({ success: true, data });
}

/** The run's host as `type`, sharing through the test. */
function useHost(type: PlatformType, sharing: Partial<SharingHost> = {}) {
  // Spreads the test app's host first and the given `sharing` last, so a caller replaces single
  // functions and keeps the recording ones. It needs `app`, so the app must be created before this
  // runs.
  runHost.set({
    ...app.host,
    type,
    identity: { ...nullIdentity, getPlayerID: () => 'p1', getName: () => 'Ann', getPhoto: () => 'ann.png' },
    sharing: {
      ...app.host.sharing,
      initShare: (provider) => void (menu = provider),
      // The message is recorded before the outcome is asked for, so a failed share still shows up
      // in `shared`.
      sendMessage: (m) => (shared.push(m), shareOutcome()),
      sendUpdatableMessage: (m) => (shared.push(m), shareOutcome()),
      shareToMoment: (m) => (shared.push(m), shareOutcome()),
      getShareInfo: () => Promise.resolve(),
      ...sharing,
    },
  });
}

beforeEach(async () => {
  MessageManager.reset();
  app = new TestApp();
  clock = testClock(START);
  testQueue();
  // Built anew for each test, because the loading tests put a list of answers in place of a table
  // and use it up.
  tables = {
    share_message: messages,
    share_message_candiate: candidates,
    wechat_share_message: messages,
    wechat_share_message_candiate: candidates,
    wechat_share_moment_candiate: moments,
  };
  queued = [];
  answers = {};
  shared = [];
  menu = undefined;
  shareOutcome = () => Promise.resolve({ playerIDs: ['f1'], contextID: 'ctx9' });
  transport = fakeTransport(answerOf);
  ShareManager.reset();
  // The real function imports the renderer. This one keeps the picture key readable in the result,
  // so a test can tell which picture was asked for. Resetting the manager does not touch this
  // static field, so it is set again each time.
  ShareManager.pictureData = async (key) => 'data:image/jpeg;base64,' + key;
  // No translations are loaded, so placeholders are filled into the candidate's own text.
  I18nManager.loader = async () => ({});
  await I18nManager.initialize('en');
  useHost(PlatformType.Local);
  // Keeps the expected error output quiet and also lets the failing-key tests check whether an
  // error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  transport.restore();
  I18nManager.reset();
  vi.restoreAllMocks();
});

/** A manager with its tables loaded. */
async function loaded(): Promise<ShareManager> {
  const share = ShareManager.ins;
  await share.init(ADDRESS);
  return share;
}

/**
 * A function, so that each call filters what has been recorded up to then; events with other names
 * are left out.
 */
const events = () => app.recorded.events.filter(([name]) => name.startsWith('share'));

describe('loading the tables', () => {
  it.each<[PlatformType, string[], boolean]>([
    [PlatformType.Local, ['share_message', 'share_message_candiate'], false],
    [PlatformType.Facebook, ['share_message', 'share_message_candiate'], false],
    [
      PlatformType.Wechat,
      ['wechat_share_message', 'wechat_share_message_candiate', 'wechat_share_moment_candiate'],
      true,
    ],
  ])('on %s fetches %j from the service, in order', async (type, names, withMenu) => {
    useHost(type);
    const share = await loaded();
    // Compares the complete request list, so an extra, missing or reordered table fetch fails
    // here.
    expect(transport.requests.map((r) => r.url)).toEqual(names.map((n) => ADDRESS + '&key=' + n));
    expect(share.initialized).toBe(true);
    expect(share.config).toEqual(messages);
    expect(menu !== undefined).toBe(withMenu);
  });

  const good = json({ success: true, data: messages });
  // Columns: the answers for the message table in turn, the requests expected for it, and whether
  // loading completes. The last row has six answers for five tries, so a sixth request would still
  // be answered and would show in the count.
  it.each<[string, HttpAnswer[], number, boolean]>([
    ['an answer without data is tried again', [json({ success: true }), good], 2, true],
    ['an answer whose data is null is tried again', [json({ success: true, data: null }), good], 2, true],
    ['an answer whose data is a list is tried again', [json({ success: true, data: [] }), good], 2, true],
    ['an answer whose data is text is tried again', [json({ success: true, data: 'x' }), good], 2, true],
    ['a server error is tried again', [json({}, 500), good], 2, true],
    ['five answers without data end in the host’s report', Array(6).fill(json({ success: true })), 5, false],
  ])('%s', async (_label, sequence, tries, done) => {
    tables.share_message = sequence;
    const share = ShareManager.ins;
    let completed = false;
    // Not awaited, because in the last case `init` never completes and the test would hang.
    void share.init(ADDRESS).then(() => (completed = true));
    for (let i = 0; i < 5; i++) await settle();
    // Matching the end of the address keeps the candidate table's requests out of the count, as
    // its name begins with the same text.
    const asked = transport.requests.filter((r) => r.url.endsWith('&key=share_message')).length;
    expect([asked, completed, share.initialized]).toEqual([tries, done, done]);
    // Running out of tries raises the host's network report once; a retry that succeeds raises
    // none.
    expect(app.recorded.systemNetErrors).toBe(done ? 0 : 1);
    if (done) expect(share.config).toEqual(messages);
  });
});

describe('texts of a candidate', () => {
  const c = { lang_en: 'Hello', lang_pt: 'Olá', lang_zh_CN: '你好' };
  // For 'pt_BR' there is no field lang_pt_BR, so the part before the underscore is tried and
  // lang_pt gives 'Olá'. For 'de_DE' neither lang_de_DE nor lang_de exists, which leaves the
  // fallback, or undefined without one.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['the whole code', 'zh_CN', undefined, '你好'],
    ['the language part of the code', 'pt_BR', undefined, 'Olá'],
    ['the language itself', 'en', undefined, 'Hello'],
    ['the fallback for a language it lacks', 'de_DE', 'Hi', 'Hi'],
    ['nothing without a fallback', 'de_DE', undefined, undefined],
  ])('%s', (_label, code, fallback, text) => {
    expect(ShareManager.ins.getShareMessage(c, code, fallback)).toBe(text);
  });

  it('localizes for all 148 locales: Portuguese ones get the Portuguese text, the rest English', async () => {
    const message = await (await loaded()).getMessage(ShareKey.RequestBox);
    const text = message.text as { default: string; localizations: Record<string, string> };
    expect(text.default).toBe('Help me, %{name}!');
    const codes = Object.keys(text.localizations);
    expect(codes).toEqual([...I18nManager.allLangCodes]);
    expect(codes).toHaveLength(148);
    // Candidate c1 has only English and Portuguese, so fr_FR, for instance, finds neither
    // lang_fr_FR nor lang_fr and takes the English text.
    for (const code of codes) {
      const expected = code.startsWith('pt_') ? 'Ajuda-me, %{name}!' : 'Help me, %{name}!';
      // The code is compared along with the text so that a failure names the locale.
      expect([code, text.localizations[code]]).toEqual([code, expected]);
    }
    expect([text.localizations.pt_BR, text.localizations.pt_PT]).toEqual([
      'Ajuda-me, %{name}!',
      'Ajuda-me, %{name}!',
    ]);
    expect(message.imageData).toBe('data:image/jpeg;base64,share1_png');
  });

  it('fills the text values into every text', async () => {
    const message = await (
      await loaded()
    ).getMessage(ShareKey.RequestBox, 'LAST', 'NO_PUSH', undefined, {
      name: 'Bo',
    });
    const text = message.text as { default: string; localizations: Record<string, string> };
    expect([text.default, text.localizations.pt_PT, text.localizations.fr_FR]).toEqual([
      'Help me, Bo!',
      'Ajuda-me, Bo!',
      'Help me, Bo!',
    ]);
    expect([message.strategy, message.notification]).toEqual(['LAST', 'NO_PUSH']);
  });

  it('on WeChat the text is the Chinese one and the picture its key', async () => {
    useHost(PlatformType.Wechat);
    // Two candidates and 0.99 give floor(1.98) = 1, hence c2, the one with a Chinese text.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const message = await (
      await loaded()
    ).getMessage(ShareKey.ShareAddCoin, undefined, undefined, undefined, {
      name: 'Bo',
    });
    // The picture stays a plain key here, without the data address the other hosts get.
    expect([message.text, message.imageData, message.pic]).toEqual(['来看看 Bo', 'share2_png', 'c2']);
  });
});

describe('a share', () => {
  // With two candidates, 0 gives index 0 and 0.99 gives floor(1.98) = 1, the two ends of the list.
  it.each<[string, number, string]>([
    ['the first candidate', 0, 'c1'],
    ['the last candidate', 0.99, 'c2'],
  ])('shows %s and names it in analytics', async (_label, random, pic) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const extra = { msg: 'u1123', isEncourageShare: true, jsonData: '{"a":1}' };
    const result = await (await loaded()).share(ShareKey.ShareAddCoin, extra);
    expect(result).toEqual({ playerIDs: ['f1'], contextID: 'ctx9' });
    // `isEncourageShare` is copied onto the message itself, while the caller's data also travels
    // whole as `extraData`.
    expect(shared[0]).toMatchObject({
      templateName: 'SHARE_ADD_COIN',
      strategy: 'IMMEDIATE',
      notification: 'PUSH',
      pic,
      isEncourageShare: true,
      isUpdatableMsg: false,
      extraData: extra,
    });
    const params = { key: 'SHARE_ADD_COIN', pic: 'SHARE_ADD_COIN_' + pic };
    // The same parameters go out twice, before the host is called and after it succeeded.
    expect(events()).toEqual([
      ['share', 1, params],
      ['shareSucess', 1, params],
    ]);
  });

  it('fails when the host’s share fails, with no success reported', async () => {
    shareOutcome = () => Promise.reject(new Error('cancelled'));
    await expect((await loaded()).share(ShareKey.RequestBox)).rejects.toThrow('cancelled');
    // The first event precedes the host call, so it remains although the share was cancelled.
    expect(events().map(([name]) => name)).toEqual(['share']);
  });

  // The flag tells whether a console error comes with the failure: a key missing from the table
  // just throws, while a row without usable candidates is logged first.
  it.each<[string, string, boolean]>([
    ['a key the table lacks', 'NOT_THERE', false],
    ['a key without a candidate list', 'NO_LIST', true],
    ['a key with an empty candidate list', 'EMPTY_LIST', true],
  ])('of %s fails before anything is shared', async (_label, key, logged) => {
    await expect((await loaded()).share(key)).rejects.toThrow();
    expect([shared, events()]).toEqual([[], []]);
    if (logged) expect(console.error).toHaveBeenCalledWith('getShareMessageCandiateConfig: ', key);
    else expect(console.error).not.toHaveBeenCalled();
  });

  it('waits for the tables', async () => {
    const share = ShareManager.ins;
    let done = false;
    // Started before `init` and not awaited, since it cannot finish until the tables are there.
    void share.share(ShareKey.RequestBox).then(() => (done = true));
    clock.advance(500);
    await settle();
    expect([done, shared.length]).toEqual([false, 0]);
    await share.init(ADDRESS);
    // Readiness is polled, so the clock has to move on by 100 before the waiting share notices the
    // loaded tables.
    clock.advance(100);
    await settle();
    expect([done, shared.length]).toEqual([true, 1]);
  });

  it('of an updatable message carries its state to the host', async () => {
    const info = { activityId: 'room1', memberCount: 2, roomLimit: 4 };
    await (await loaded()).shareUpdatableMsg(ShareKey.RequestBox, info);
    expect(shared[0]).toMatchObject({
      isUpdatableMsg: true,
      updatableInfo: info,
      templateName: 'REQUEST_BOX',
    });
    expect(events().map(([name]) => name)).toEqual(['share', 'shareSucess']);
  });

  it.each<[string, boolean, string[]]>([
    ['a moment share hands the poster and its QR code place to the host', true, ['share', 'shareSucess']],
    ['a failed moment share is reported as such', false, ['share', 'shareSaveImgFailed']],
  ])('%s', async (_label, ok, names) => {
    useHost(PlatformType.Wechat);
    if (!ok) shareOutcome = () => Promise.reject(new Error('denied'));
    const share = await loaded();
    // The promise is kept instead of awaited, so that one body can check both the success and the
    // rejection.
    const done = share.shareToMoment(ShareKey.PuzzleShare, 'puzzle_share_moment', { msg: 'u15' });
    if (ok) await done;
    else await expect(done).rejects.toThrow('denied');
    // The poster's '120,640' becomes x 120 and y 640, and '200,210' becomes width 200 and height
    // 210. The picture is handed over as its key, and there is no strategy or notification as in a
    // chat share.
    expect(shared[0]).toEqual({
      text: '',
      imageData: 'moment_png',
      templateName: 'PUZZLE_SHARE',
      pic: 'puzzle_share_moment',
      qrCodePos: { x: 120, y: 640 },
      qrCodeSize: { width: 200, height: 210 },
      extraData: { msg: 'u15' },
    });
    expect(events().map(([name]) => name)).toEqual(names);
    expect(events()[0]![2]).toEqual({ key: 'PUZZLE_SHARE', pic: 'PUZZLE_SHARE_puzzle_share_moment' });
  });

  it('through the WeChat menu names its candidate in the link', async () => {
    useHost(PlatformType.Wechat);
    await loaded();
    // The provider answers at once, without waiting for the tables, so they are loaded first. No
    // values are filled in, which is why the placeholder is still in the title.
    expect(menu!()).toEqual({
      shareInfo: {
        title: '来看看 %{name}',
        imageUrl: 'share2_png',
        gameScene: 'c2',
        query: 'key=MENU_SHARE&pic=MENU_SHARE_c2',
      },
    });
    // Reported when the menu asks for its content; no success event follows on this path.
    expect(events()).toEqual([['share', 1, { key: 'MENU_SHARE', pic: 'MENU_SHARE_c2' }]]);
  });
});

describe('a share into a group', () => {
  const time = String(START);
  // Columns: host, whether its share succeeds, the group id or the error expected, and how many
  // messages reach the host. A failed share rejects on Facebook but becomes the empty text on
  // WeChat.
  it.each<[string, PlatformType, boolean, string | Error, number]>([
    ['on Facebook answers the chosen chat', PlatformType.Facebook, true, 'ctx9', 1],
    ['on Facebook fails with the share', PlatformType.Facebook, false, new Error('cancelled'), 1],
    ['on WeChat answers a fresh time', PlatformType.Wechat, true, time, 1],
    ['on WeChat answers nothing when the share fails', PlatformType.Wechat, false, '', 1],
    ['in the browser shares nothing and answers a fresh time', PlatformType.Local, true, time, 0],
    ['on Android shares nothing and answers a fresh time', PlatformType.Android, true, time, 0],
  ])('%s', async (_label, type, ok, expected, shares) => {
    useHost(type);
    if (!ok) shareOutcome = () => Promise.reject(new Error('cancelled'));
    const share = await loaded();
    // The empty message type skips storing a link message, so these cases cover the share alone.
    const group = share.shareToGroup('', '', ShareKey.ShareAddCoin, { jsonData: '{}' });
    if (expected instanceof Error) await expect(group).rejects.toThrow(expected.message);
    else expect(await group).toBe(expected);
    // Failed shares count too, as a message is recorded before its outcome is known.
    expect(shared).toHaveLength(shares);
    // Facebook asks for a chat of at least 3 players.
    if (type === PlatformType.Facebook)
      expect(shared[0]).toMatchObject({ minSize: 3, extraData: { minSize: 3 } });
  });

  it('with a message type stores the link message first', async () => {
    useHost(PlatformType.Facebook);
    const share = await loaded();
    const stored = deferred<void>();
    // Swapped after the tables are loaded, because the new transport holds back every answer until
    // `stored` is resolved and would stall the loading as well.
    transport.restore();
    transport = fakeTransport(async (req) => {
      // Runs before the wait, so the action is in `queued` while its reply is still held back.
      const answer = answerOf(req);
      await stored.promise;
      return answer;
    });
    const group = share.shareToGroup('shareAddCoinType', 'u1777', ShareKey.ShareAddCoin, { msg: 'u1777' });
    await settle();
    // Nothing is shared before the server has the message the link names.
    expect(shared).toEqual([]);
    stored.resolve();
    expect(queued.map((q) => q.action)).toEqual(['/message/send']);
    // The link message is addressed to nobody, so the empty recipient list arrives as empty text.
    // Its content is the sharing player's identity, as set in `useHost`.
    expect(queued[0]!.fields).toMatchObject({
      messageID: 'u1777',
      messageType: 'shareAddCoinType',
      sceneGroup: '-1',
      toMIDs: '',
      content: '{"id":"p1","name":"Ann","photo":"ann.png"}',
      pendingCount: '-1',
    });
    expect(await group).toBe('ctx9');
    // The least chat size is added to the caller's data, with the message id kept for the link.
    expect(shared[0]!.extraData).toEqual({ msg: 'u1777', minSize: 3 });
  });
});

describe('the group a link came from', () => {
  const info = { encryptedData: 'ENC', iv: 'IV' };
  // Columns: host, share ticket, the host's share info, the server's decryption answer and the
  // group expected. The WeChat rows stop one step later each time or yield the empty text at that
  // step, none of them rejecting.
  it.each<[string, PlatformType, string, unknown, unknown, string]>([
    ['on Facebook is the ticket', PlatformType.Facebook, 'ctx5', info, undefined, 'ctx5'],
    ['on WeChat without a ticket is none', PlatformType.Wechat, '', info, undefined, ''],
    [
      'on WeChat is the decrypted group',
      PlatformType.Wechat,
      't1',
      info,
      { decrypt: '{"openGId":"G7"}' },
      'G7',
    ],
    ['on WeChat with an empty answer is none', PlatformType.Wechat, 't1', info, null, ''],
    ['on WeChat with an unreadable answer is none', PlatformType.Wechat, 't1', info, { decrypt: '{' }, ''],
    ['on WeChat without share info is none', PlatformType.Wechat, 't1', undefined, undefined, ''],
    ['in the browser is a fresh time', PlatformType.Local, 't1', info, undefined, String(START)],
  ])('%s', async (_label, type, ticket, shareInfo, answer, group) => {
    const asked: string[] = [];
    useHost(type, {
      // Records the ticket, so the test can also prove that the host was not asked.
      getShareInfo: (t) => (asked.push(t), Promise.resolve(shareInfo as typeof info | undefined)),
    });
    answers['/user/wxencrypt'] = answer;
    // Called without loading the tables, as finding the group does not depend on them.
    expect(await ShareManager.ins.getOpenGId(ticket)).toBe(group);
    const decrypting = type === PlatformType.Wechat && ticket !== '';
    expect(asked).toEqual(decrypting ? [ticket] : []);
    const sent = queued.filter((q) => q.action === '/user/wxencrypt').map((q) => q.fields);
    // The server is asked to decrypt only when the host supplied share info; the time stamp
    // arrives as text like the other fields.
    expect(sent).toEqual(
      decrypting && shareInfo ? [{ ts: String(START), encryptedData: 'ENC', iv: 'IV' }] : [],
    );
  });
});
