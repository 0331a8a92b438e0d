/*
 * Checks how a run gets its host adapter and what that adapter does: the factory's choice by host
 * and channel, the browser adapter, the null capabilities that fill gaps, and the ad helper on top
 * of them. Most browser cases set a page address or stored values first and then build a new
 * adapter, because the launch record is read once per adapter. Local storage is shared between
 * cases and is not reset by the common hooks, so cases that depend on a key being absent remove it
 * themselves. The helper cases swap single methods on a test application's platform and record the
 * overlay, dialogs and events that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import type { QueueBatch } from '../net/NetManager';
import { fakeTransport, json, settle, testClock, TestApp, testQueue } from '../testing';
import { EmptyRankingType, type EmptyRankingRequest } from './EmptyRankingView';
import { hostOf, nullIdentity } from './nullHost';
import { Helper, type AdFailureDialog } from './Helper';
import { PlatformType, type ShareMessage } from './Platform';
import { PlatformFactory } from './PlatformFactory';
import {
  LOCAL_TOKEN_KEY,
  LOCAL_UID_KEY,
  localBootstrapRequest,
  PlatformLocal,
  rememberLocalLogin,
} from './PlatformLocal';

// The spies both silence the console and record it. Several cases take their result from these
// calls, so the counts must start from zero for each test.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unstubbing brings back the real `location`; a query left behind would change the language,
// launch data or debug state seen by the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('PlatformFactory', () => {
  // The last column is the expected console error, with undefined meaning none. The channel
  // matters only for Android: `local` with channel `anything` still gets its adapter, while
  // `android` with `huawei` is refused before the table is consulted, so the error names the
  // channel and not an adapter.
  it.each([
    ['local', 'anything', 'PlatformLocal', undefined],
    ['facebook', 'local', undefined, 'PlatformFacebook is not part of this build'],
    ['wechat', 'local', undefined, 'PlatformWechat is not part of this build'],
    ['android', 'local', undefined, 'PlatformAndroidLocal is not part of this build'],
    ['android', 'huawei', undefined, 'huawei is not supported'],
    ['ios', 'local', undefined, 'ios is not supported'],
  ])('ENV %s with CHANNEL %s', (env, channel, adapter, error) => {
    const made = PlatformFactory.create(env, channel);
    // When nothing was made, the optional chain gives undefined, which is what the adapter column
    // holds for those rows.
    expect(made?.constructor.name).toBe(adapter);
    if (error) expect(console.error).toHaveBeenCalledWith(error);
    else expect(console.error).not.toHaveBeenCalled();
  });

  it('makes the adapter of another host from the table it is given, with the options', () => {
    const android = new PlatformLocal();
    const openRanking = () => ({ close: () => undefined });
    const made: unknown[] = [];
    // The comma expression records the options and then returns the prepared object, so the test
    // can check by identity that `create` hands back exactly what the row's function made.
    const table = new Map([['PlatformAndroidLocal', (options: object) => (made.push(options), android)]]);
    expect(PlatformFactory.create('android', 'local', { openRanking }, table)).toBe(android);
    expect(made).toEqual([{ openRanking }]);
  });
});

describe('PlatformLocal', () => {
  it('logs in with the stored server id and the token issued with it', async () => {
    const p = new PlatformLocal();
    LocalStorage.ins.setItem(LOCAL_UID_KEY, 'abc123');
    LocalStorage.ins.setItem(LOCAL_TOKEN_KEY, 'secret');
    expect(await p.login()).toEqual({ playerID: 'abc123', signature: 'secret' });
    // A token left in storage would show up as the signature in later log-in cases.
    LocalStorage.ins.removeItem(LOCAL_TOKEN_KEY);
  });

  it.each([
    ['a first run', {}, 'http://s/api/bootstrap', {}],
    ['an id without a token', { playerID: 'a b' }, 'http://s/api/bootstrap?uid=a%20b', {}],
    [
      'an id and its token',
      { playerID: 'abc', signature: 'tok' },
      'http://s/api/bootstrap?uid=abc',
      { 'X-Login-Token': 'tok' },
    ],
  ])('asks the server to log in %s with the token in a header only', (_name, login, url, headers) => {
    // The spread lets a row replace the undefined id, so the first-run row sends no `uid` at all.
    // The id `a b` becomes `a%20b`, and without a token the headers are an empty object.
    expect(localBootstrapRequest('http://s', { playerID: undefined, ...login })).toEqual({ url, headers });
  });

  it('keeps the id of each log-in, and the token only when the server sends a new one', () => {
    LocalStorage.ins.removeItem(LOCAL_TOKEN_KEY);
    const stored = () => [LocalStorage.ins.getItem(LOCAL_UID_KEY), LocalStorage.ins.getItem(LOCAL_TOKEN_KEY)];
    rememberLocalLogin({ uid: 'new', loginToken: 'first' });
    expect(stored()).toEqual(['new', 'first']);
    // This answer has no token. Only a string token is written, so `first` has to survive; erasing
    // it would leave the stored id without the secret it logs in with.
    rememberLocalLogin({ uid: 'new' });
    expect(stored()).toEqual(['new', 'first']);
    rememberLocalLogin({ uid: 'other', loginToken: 'second' });
    expect(stored()).toEqual(['other', 'second']);
    LocalStorage.ins.removeItem(LOCAL_TOKEN_KEY);
  });

  it('logs in with the stored server id, or with none on a first run', async () => {
    const p = new PlatformLocal();
    LocalStorage.ins.removeItem(LOCAL_UID_KEY);
    // `toEqual` ignores properties that are undefined, so the missing signature needs no mention.
    // The same missing id is undefined from `login` but an empty string from `getPlayerID`.
    expect(await p.login()).toEqual({ playerID: undefined });
    expect(p.getPlayerID()).toBe('');
    LocalStorage.ins.setItem(LOCAL_UID_KEY, 'abc123');
    expect(await p.login()).toEqual({ playerID: 'abc123' });
    expect(p.getPlayerID()).toBe('abc123');
  });

  // The last row shows that the locale takes only the language from the page: `country=FR` changes
  // the country, yet the locale is still `zh_cn_US`.
  it.each([
    ['', 'en', 'US', 'en_US'],
    ['?lang=de', 'de', 'US', 'de_US'],
    ['?lang=zh_cn&country=FR', 'zh_cn', 'FR', 'zh_cn_US'],
  ])('page options %s give language %s, country %s and locale %s', (search, lang, country, locale) => {
    vi.stubGlobal('location', { search });
    const p = new PlatformLocal();
    expect([p.getLang(), p.getCountry(), p.getLocale()]).toEqual([lang, country, locale]);
  });

  it('without a link in the page, hands out an empty launch record', () => {
    const p = new PlatformLocal();
    expect(p.getEntryPointData()).toEqual({ shareTicket: '' });
    expect(p.type).toBe(PlatformType.Local);
    expect(p.isPaymentReady).toBe(false);
  });

  // Values arrive already decoded by `URLSearchParams`, and `jsonData` stays a string that the
  // reader must parse. `activityID` is wrapped in an object, and unrelated options such as `lang`
  // are left out of the record.
  it.each([
    [
      'a link message',
      '?msg=u17&key=REQUEST_BOX&pic=REQUEST_BOX_c1',
      {
        epMessageId: 'u17',
        shareKey: 'REQUEST_BOX',
        sharePic: 'REQUEST_BOX_c1',
      },
    ],
    [
      'extra data, decoded once',
      '?key=RANK_SHARE_GROUP&jsonData=%7B%22sceneGroup%22%3A3%7D',
      {
        shareKey: 'RANK_SHARE_GROUP',
        jsonData: '{"sceneGroup":3}',
      },
    ],
    [
      'a group ticket and a room',
      '?shareTicket=t9&activityID=room2&lang=de',
      {
        shareTicket: 't9',
        activityInfo: { activityID: 'room2' },
      },
    ],
  ])('reads %s from the page options', (_label, search, data) => {
    vi.stubGlobal('location', { origin: 'http://game.test', pathname: '/', search });
    // The empty ticket comes first so that a row with its own ticket, such as `t9`, overrides it.
    expect(new PlatformLocal().getEntryPointData()).toEqual({ shareTicket: '', ...data });
  });

  it('hands out the one launch record all run, so clearing its share key lasts', () => {
    vi.stubGlobal('location', {
      origin: 'http://game.test',
      pathname: '/',
      search: '?key=SEND_GIFT&msg=u12',
    });
    const p = new PlatformLocal();
    const first = p.getEntryPointData();
    // The address still holds `key=SEND_GIFT`, so parsing it a second time would bring the key
    // back and the link could be acted on twice.
    first.shareKey = '';
    expect(p.getEntryPointData()).toBe(first);
    expect(p.getEntryPointData()).toEqual({ shareTicket: '', shareKey: '', epMessageId: 'u12' });
  });

  // In the first row the picture tag is built from the key and the picture, `REQUEST_BOX` and `c1`
  // giving `REQUEST_BOX_c1`, and `jsonData` is already a string, so it is encoded without being
  // stringified again. In the last row no option has a value, so the link has no question mark,
  // and the sender's `lang=de` is not passed on.
  it.each<[string, ShareMessage, string]>([
    [
      'the stored message, the key, the picture tag and the extra data',
      { templateName: 'REQUEST_BOX', pic: 'c1', extraData: { msg: 'u1 7', jsonData: '{"a":"b&c"}' } },
      'http://game.test/farm/index.html?msg=u1%207&key=REQUEST_BOX&pic=REQUEST_BOX_c1&jsonData=%7B%22a%22%3A%22b%26c%22%7D',
    ],
    [
      'only what the message has',
      { templateName: 'SHARE_DAILY_BONUS', pic: 'd2' },
      'http://game.test/farm/index.html?key=SHARE_DAILY_BONUS&pic=SHARE_DAILY_BONUS_d2',
    ],
    ['nothing of the page’s own options', {}, 'http://game.test/farm/index.html'],
  ])('a share makes a link with %s', async (_label, message, link) => {
    vi.stubGlobal('location', {
      origin: 'http://game.test',
      pathname: '/farm/index.html',
      search: '?lang=de',
    });
    for (const share of ['sendMessage', 'sendUpdatableMessage', 'shareToMoment'] as const) {
      // A new adapter in each round has no `lastShareLink` yet, so the link found later must come
      // from the method under test.
      const p = new PlatformLocal();
      // These are the default ids and context; setting the `VITE_PLACEHOLDER_` variables for a
      // test run would change them.
      expect(await p[share](message)).toEqual({
        playerIDs: ['local_friend_1', 'local_friend_2'],
        contextID: 'local_context',
      });
      // Pairing the link with the method name makes a failure say which of the three shares broke.
      expect([share, p.lastShareLink]).toEqual([share, link]);
      expect(console.log).toHaveBeenCalledWith('share link: ' + link);
      // The friend's game reads back what the link carries.
      const friend = new URL(link);
      vi.stubGlobal('location', { origin: friend.origin, pathname: friend.pathname, search: friend.search });
      // Reading as the friend needs another adapter. Options absent from the link stay undefined,
      // matching the fields the message did not have.
      const data = new PlatformLocal().getEntryPointData();
      expect([data.epMessageId, data.shareKey, data.jsonData]).toEqual([
        message.extraData?.msg,
        message.templateName,
        message.extraData?.jsonData,
      ]);
      // Puts the sender's page back; otherwise the next share would start from the address the
      // friend opened.
      vi.stubGlobal('location', {
        origin: 'http://game.test',
        pathname: '/farm/index.html',
        search: '?lang=de',
      });
    }
  });

  it('grants every rewarded video and answers shares with the fixed result', async () => {
    const p = new PlatformLocal();
    await expect(p.showRewardedVideo()).resolves.toBeUndefined();
    await expect(p.isAdLoaded()).resolves.toBe(true);
    const share = await p.sendMessage({ templateName: 'SHARE_GIFT' });
    expect(share).toEqual({ playerIDs: ['local_friend_1', 'local_friend_2'], contextID: 'local_context' });
    // An empty message gets the same answer, since the result is built from the settings and not
    // from what was shared.
    expect(await p.sendUpdatableMessage({})).toEqual(share);
    expect(await p.shareToMoment({})).toEqual(share);
  });

  it('writes each event with its value and parameters, and the player properties, to the console', () => {
    // A bare `?debug` reads as an empty string, which counts as on; only a missing option, `0` or
    // `false` turns the lines off.
    vi.stubGlobal('location', { search: '?debug' });
    const p = new PlatformLocal();
    p.logEvent('netError', 7, { code: 455 });
    p.logUserData({ totalPay: 0 });
    const [event, user] = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(event).toMatch(/netError\b.*\b7\b.*\{"code":455\}/);
    expect(user).toContain('{"totalPay":0}');
  });

  it.each([
    ['?debug', true],
    ['?debug=1&lang=de', true],
    ['', false],
    ['?lang=de', false],
    ['?debug=0', false],
    ['?debug=false', false],
  ])('with the page address "%s" writes loading progress and analytics lines: %s', (search, written) => {
    vi.stubGlobal('location', { search });
    const p = new PlatformLocal();
    p.setLoadingProgress(75);
    p.logEvent('plotPlant', 1, { plotConfigID: 1 });
    p.logSource({ entry: 'local' });
    p.logUserData({ totalPay: 0 });
    // Four calls were made above and each writes one line in a debug run.
    expect(vi.mocked(console.log).mock.calls.length).toBe(written ? 4 : 0);
  });

  it('buys through the game server and completes with the product id, whatever the price', async () => {
    testClock();
    testQueue();
    // The fake server answers with one result per action in the batch. `purchaseAsync` resolves
    // only in the callback of its own action, so without an answer it would stay pending.
    const transport = fakeTransport((req) => {
      const batch = JSON.parse(req.body!) as QueueBatch;
      return json({ success: true, data: batch.data.map(() => ({ success: true, data: { gems: '120' } })) });
    });
    // The price is neither checked nor sent: the request below carries just the timestamp and the
    // product id.
    const bought = await new PlatformLocal().purchaseAsync('com.tessaly.quorvel.gems60', 1e9);
    expect(bought).toBe('com.tessaly.quorvel.gems60');
    const item = JSON.parse(transport.requests[0]!.body!).data[0];
    expect(item.action).toBe('/payment/local/buy');
    expect(item.data).toMatch(/^ts=\d+&productID=com.tessaly.quorvel.gems60$/);
    transport.restore();
  });

  it('keeps one empty ranking board at a time', () => {
    const opened: (EmptyRankingRequest & { closed: boolean })[] = [];
    const p = new PlatformLocal((req) => {
      const entry = { ...req, closed: false };
      opened.push(entry);
      // Closing also calls `onClose`, so the board's owner learns that this one is gone. Opening
      // the second board must close the first without the test asking for it.
      return { close: () => ((entry.closed = true), req.onClose()) };
    });
    p.showEventSceneRankingFriend('sceneGroup_7', 7, 2);
    p.showRetentionRankGroup(100, 'ticket');
    expect(opened.map((o) => [o.type, o.closed])).toEqual([
      [EmptyRankingType.EventSceneFriend, true],
      [EmptyRankingType.RetentionGroup, false],
    ]);
    // The scene group and round are passed on as extra data; the ranking key is dropped.
    expect(opened[0]).toMatchObject({ newPlayer: false, extraData: { sceneGroup: 7, round: 2 } });
  });

  it('says once that a build without a ranking board has none, instead of showing nothing silently', () => {
    const p = new PlatformLocal();
    p.showEventSceneRankingFriend('sceneGroup_7', 7, 2);
    p.showRetentionRankFriend(100);
    // Two different boards are asked for, but only the first request is reported, so the single
    // error names `EventSceneFriend`.
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('no ranking board in this build: EventSceneFriend');
  });

  it('serves every capability of the host itself, storage through local storage', () => {
    const p = new PlatformLocal();
    const host = hostOf(p);
    for (const name of [
      'identity',
      'ads',
      'sharing',
      'payments',
      'rankings',
      'analytics',
      'storage',
      'system',
      'launch',
    ] as const) {
      // The second argument labels the assertion, so a failure names the capability.
      expect(host[name], name).toBe(p);
    }
    host.storage.setItem('k', 'v');
    expect(LocalStorage.ins.getItem('k')).toBe('v');
    host.storage.removeItem('k');
    expect(p.getItem('k')).toBeNull();
  });
});

describe('the null host', () => {
  it('stands in for every capability an adapter lacks, and grants nothing', async () => {
    // `hostOf` fills gaps by whole capability, not by method. An adapter that overrides one
    // identity method must therefore supply the rest itself, here by spreading `nullIdentity`.
    const own = { identity: { ...nullIdentity, getName: () => 'Ann' } };
    const host = hostOf({ type: PlatformType.Facebook, capabilities: () => own });
    expect(host.type).toBe(PlatformType.Facebook);
    expect(host.identity.getName()).toBe('Ann');
    expect(host.ads.isAdSupported()).toBe(false);
    // An ad failure is a plain object with the `isNotSupport` flag, whereas sharing and payments
    // reject with an `Error`, hence the different matchers.
    await expect(host.ads.showRewardedVideo()).rejects.toMatchObject({ isNotSupport: true });
    await expect(host.sharing.sendMessage({})).rejects.toThrow('sharing is not available on this host');
    await expect(host.payments.purchaseAsync('gems', 1)).rejects.toThrow('payment is not available');
    expect(host.payments.isPaymentReady).toBe(false);
    host.storage.setItem('a', '1');
    expect(host.storage.getItem('a')).toBe('1');
    // Each `hostOf` call without own storage makes a new in-memory one, so the value written above
    // is not visible through another host.
    expect(hostOf(undefined).storage.getItem('a')).toBeNull();
  });
});

describe('Helper', () => {
  let app: TestApp;
  let dialogs: AdFailureDialog[];
  let overlay: string[];

  beforeEach(() => {
    app = new TestApp();
    dialogs = [];
    overlay = [];
    // The helper reaches the screen through these handlers. Recording them in plain arrays keeps
    // their order, which the overlay checks rely on.
    Helper.ui.set({
      showLoading: (text) => overlay.push('show ' + text),
      hideLoading: () => overlay.push('hide'),
      alert: (d) => dialogs.push(d),
    });
  });
  afterEach(() => {
    Helper.ui.clear();
  });

  it('completes a watched video with the overlay shown and hidden', async () => {
    app.platform.showRewardedVideo = () => Promise.resolve();
    await Helper.showRewardedVideoAd();
    expect(overlay).toEqual(['show Loading Video...', 'hide']);
    expect(app.recorded.events).toEqual([['adLoadStart', undefined, undefined]]);
    expect(dialogs).toEqual([]);
  });

  // A missing failure value or a true `isNotSupport` leads to `ad_not_available`; a false flag
  // leads to `ad_not_completed`. The caller receives the inner `err`, but when that is empty, as
  // in the last row, the whole failure object is passed on instead.
  it.each([
    ['no value (Android)', undefined, 'ad_not_available', undefined],
    ['a video not watched to the end', { isNotSupport: false, err: 'closed' }, 'ad_not_completed', 'closed'],
    ['no ads at all', { isNotSupport: true, err: { code: 1004 } }, 'ad_not_available', { code: 1004 }],
    [
      'an empty error',
      { isNotSupport: false, err: '' },
      'ad_not_completed',
      { isNotSupport: false, err: '' },
    ],
  ])('turns a failure with %s into the dialog and the error event', async (_name, failure, key, err) => {
    app.platform.showRewardedVideo = () => Promise.reject(failure);
    // The rejection is turned into a value to compare; if the call completed, the word `completed`
    // would fail the check below.
    const caught = await Helper.showRewardedVideoAd().then(
      () => 'completed',
      (e: unknown) => e,
    );
    expect(caught).toEqual(err);
    // `JSON.stringify(undefined)` returns undefined and not a string, so the row without a failure
    // value expects the text `undefined` as the detail.
    expect(dialogs).toEqual([
      {
        title: 'Oops',
        text: key,
        button: 'Continue',
        showCloseButton: true,
        detail: JSON.stringify(err) ?? 'undefined',
      },
    ]);
    // The overlay must be hidden after a failure too, or it would stay over the game.
    expect(overlay).toEqual(['show Loading Video...', 'hide']);
    expect(app.recorded.events.at(-1)).toEqual(['adError', 1, err]);
  });

  // In the undefined row no listener is added, so nobody answers the tutorial question; silence
  // counts as no tutorial and the banner is shown.
  it.each([
    [true, 0],
    [false, 1],
    [undefined, 1],
  ])('shows a banner unless a tutorial step is current (%s)', async (inGuide, shown) => {
    app.eventCenter = new EventDispatcher();
    if (inGuide !== undefined) {
      // The listener answers through the callback carried in the event's data, standing in for the
      // tutorial.
      app.eventCenter.addEventListener(AppEvent.GET_IS_IN_ANY_GUIDE, (e) => e.data.callback(inGuide));
    }
    const show = vi.fn(() => Promise.resolve());
    app.platform.showBannerAd = show;
    await Helper.showBannerAd(30);
    expect(show).toHaveBeenCalledTimes(shown);
    if (shown) expect(show).toHaveBeenCalledWith(30);
    await settle();
  });
});
