/*
 * Drives the merchant's views in a browser page and checks what a player sees, hears and can tap.
 * `open` loads merchant.html with a query that picks the view and its starting state, such as the
 * wait left, the gems held and the ad option. A test then takes a snapshot through `seen`, taps at
 * positions found in it, and waits with `until` for the page to react. What the views announce is
 * read from the probe's log, whose order counts: a dialog has to be closed before its tap is
 * announced. Snapshots go stale, so they are taken again after a change.
 */
import { describe, expect, it } from 'vitest';
import { baseTrophyBoost, bonusLabel, trophyBonusPercent } from './gameTables';
import type { MerchantProbe, MerchantViewSeen } from './pages/merchant';
import {
  BUTTON_THEMES,
  drawnFace,
  framesDrawn,
  onScreen,
  type Opened,
  shot,
  tapAt,
  usePages,
} from './harness';

const pages = usePages();
type Merchant = Opened<MerchantProbe>;

const PHONE = { width: 390, height: 844 };
/**
 * Milliseconds, the unit in which the `left` query value, `passTime` and `wait().left` are given.
 */
const H = 3_600_000;
const MIN = 60_000;

/**
 * The query decides the whole starting state, so a test states its case in one string. The clock
 * runs on while the dialog settles, which is why countdowns read a few seconds less than the
 * `left` asked for.
 */
async function open(query: string): Promise<Merchant> {
  const m = await pages.open<MerchantProbe>(`merchant.html?${query}`, PHONE);
  await m.until((p) => p.seen());
  // The dialogs drop in over 350 ms: taps and pictures wait until they rest.
  await framesDrawn(m.page, 40);
  return m;
}

/**
 * Turns a missing view into an error that says so, which spares the callers a null check. Use it
 * only while a view is expected; checks for a view that may be closing go through `probe.gone()`
 * or an `until`.
 */
async function seen(m: Merchant): Promise<MerchantViewSeen> {
  const s = await m.probe.seen();
  if (!s) throw new Error('no merchant view on show');
  return s;
}

/** A button in one line: its label, its colour and whether it takes taps. */
const look = (b: MerchantViewSeen['buttons'][string] | undefined) =>
  b ? `${b.label} ${BUTTON_THEMES[b.background] ?? b.background}${b.enabled ? '' : ' off'}` : 'hidden';

/** The entries of `log` that are `first` and `then`, in the order they came; both must be there. */
const order = (log: string[], first: string, then: string) =>
  log.filter((l) => l === first || l === then).slice(0, 2);

describe('the merchant’s greeting and button', () => {
  it('greets with its name, picture and voice, and tells its owner of a tap', async () => {
    const m = await open('view=hello');
    await shot(m.page, 'merchant-greeting');
    const s = await seen(m);
    expect([s.texts.titleLabel, s.texts.notificationLabel, s.pictures.npcImg]).toEqual([
      'Order from Bill',
      expect.stringContaining("I'm Bill!"),
      'npc_bill_png',
    ]);
    expect(await m.probe.log()).toContain('sound billCome_mp3');
    await tapAt(m, { x: 200, y: 700 });
    await m.until((p) => p.log().includes('hello pointertap'));
    // Checked last, so that it covers the whole flow, the tap included. The other tests end the
    // same way.
    expect(m.errors).toEqual([]);
  });

  // The columns are the title, the query, whether the prompt mark is expected, and the name of the
  // picture to take, where null means none. `promptCompleted` stays false in all three cases, the
  // ready one included.
  it.each([
    ['waiting: the mark pulses once', 'state=waiting', true, 'merchant-button-mark'],
    ['ready: the mark shows', 'state=ready', true, null],
    ['a dialog was opened: the mark is gone', 'state=waiting&opened=yes', false, null],
  ])('%s', async (_what, query, mark, name) => {
    const m = await open(`view=button&${query}`);
    if (name) await shot(m.page, name);
    const s = await seen(m);
    expect([s.texts.nameLabel, s.pictures.shakeImg, s.shown.prompt, s.shown.promptCompleted]).toEqual([
      "Bill's order",
      'i_bill_png',
      mark,
      false,
    ]);
    expect(onScreen(s.boxes.view, PHONE)).toBe(true);
    expect(await m.probe.log()).toContain('sound orderMsg_mp3');
    await tapAt(m, await m.probe.partAt('shakeImg'));
    await m.until((p) => p.log().includes('button tap'));
    expect(m.errors).toEqual([]);
  });

  it('brings the mark back when the wait ends after a dialog took it away', async () => {
    const m = await open('view=button&state=waiting&opened=yes');
    // Three hours outlast the wait: without a `left` value the ad dialog's countdown starts just
    // under 2 h 10 m.
    await m.probe.passTime(3 * H);
    // The button looks every five seconds.
    await m.until((p) => p.seen()?.shown.prompt, undefined, 12_000);
    expect(m.errors).toEqual([]);
  });
});

describe('the share dialog', () => {
  it('offers the trade at once when the merchant is ready', async () => {
    const m = await open('view=share&state=ready');
    await shot(m.page, 'merchant-share-ready');
    const s = await seen(m);
    expect(s.state).toBe('Farm0');
    expect([
      s.texts.titleLabel,
      s.texts.labelDescription1,
      s.texts.labelDescription3,
      s.texts.labelNotice2,
    ]).toEqual([
      'Order from Bill',
      'Trade coin for trophy!',
      'Summon Bill now, begin trading!',
      'Each friend can accelerate 6 hours for you',
    ]);
    // Only the form of the payout is checked here. The instructions test compares the full label
    // between the two dialogs.
    expect(s.texts.trophyLabel).toMatch(/^\+ \d/);
    expect(s.texts.countDownDescLabel).toBe("Here I come! Let's trade!");
    expect([look(s.buttons.startButton), look(s.buttons.buttonInvite)]).toEqual([
      'Harvest Now! green',
      'Invite grey off',
    ]);
    expect(s.slots).toEqual(Array(4).fill('empty_head_icon_jpg'));
    expect([
      s.texts.labelDescription2,
      s.texts.resCropNameLb,
      s.texts.resTrophyNameLb,
      s.texts.resCoinToolNameLb,
    ]).toEqual(['These items will be deducted:', 'Crop', 'Items', 'coin']);
    // Farm 0 tells the tutorial its dialog is up.
    expect(await m.probe.log()).toEqual(expect.arrayContaining(['openPanel', 'showMerchantView']));
    expect(onScreen(s.boxes.conGroup, PHONE)).toBe(true);

    await tapAt(m, s.buttons.startButton!.at);
    await m.until((p) => p.log().includes('share startButtonTap'));
    await m.until((p) => p.gone());
    // Read only after both the announcement and the closing were seen, so neither entry can still
    // be on its way when their order is compared.
    const log = await m.probe.log();
    // Off the screen before it announces: the map is free when the trade begins.
    expect(order(log, 'closePanel', 'share startButtonTap')).toEqual(['closePanel', 'share startButtonTap']);
    expect(await m.probe.gone()).toBe(true);
    expect(m.errors).toEqual([]);
  });

  it('shows a friend who comes while it is open and shortens the countdown', async () => {
    // Seven hours is one more than a friend takes off, so the merchant is still waiting after the
    // friend has come. The label reads 6 h 59 m and fifty-odd seconds because a little time passes
    // before the snapshot; the pattern allows about ten seconds for that.
    const m = await open(`view=share&state=waiting&left=${7 * H}`);
    const before = await seen(m);
    expect(before.texts.countDownDescLabel).toMatch(
      /^I'll arrive in 6 h 59 m 5\d s! Or you can call and summon me now!$/,
    );
    expect(look(before.buttons.startButton)).toBe('Summon now green');
    expect(look(before.buttons.buttonInvite)).toBe('Invite blue');

    const face = await drawnFace(m.page, 200);
    expect(await m.probe.addAssistant('Ann', face)).toBe(true);
    await m.until((p) => p.log().includes('toast Your friend Ann has come to help you harvest!'));
    // 7 h less the friend's 6 h leaves just under an hour, and the label then drops its hours
    // part: "59 m", not "0 h 59 m".
    await m.until((p) => p.seen()?.texts.countDownDescLabel?.startsWith("I'll arrive in 59 m"));
    await framesDrawn(m.page, 10);
    await shot(m.page, 'merchant-share-waiting-friend');
    const s = await seen(m);
    expect(s.slots).toEqual([face, 'empty_head_icon_jpg', 'empty_head_icon_jpg', 'empty_head_icon_jpg']);
    expect(await m.probe.log()).toContain('sound mention_mp3');
    expect(m.errors).toEqual([]);
  });

  it('gives five friends four photos and four toasts, and every one of them shortens the wait', async () => {
    // An hour each, so that five leave the merchant still waiting and the dialog still looking.
    const misc = encodeURIComponent('{"merchantAssistantDecreaseTime":1}');
    // The JSON holds quotes and braces, so it is encoded before it goes into the query. At the
    // usual six hours a friend, the second of the five would already end the seven-hour wait.
    const m = await open(`view=share&state=waiting&left=${7 * H}&misc=${misc}`);
    const faces = await Promise.all([10, 60, 120, 180, 240].map((h) => drawnFace(m.page, h)));
    // The friends are added one at a time, each call awaited, because slots and toasts are
    // compared in order of arrival.
    for (const [i, face] of faces.entries()) await m.probe.addAssistant(`Friend${i + 1}`, face);
    // A filled slot holds the drawn face as a data URL, an empty one the name of the placeholder
    // picture, so the prefix tells them apart.
    await m.until((p) => p.seen()?.slots.every((s) => s.startsWith('data:')));
    // The frames also give a fifth toast the time to turn up, so that the count of four means
    // something.
    await framesDrawn(m.page, 70);
    const toasts = (await m.probe.log()).filter((l) => l.startsWith('toast'));
    expect(toasts).toEqual(
      [1, 2, 3, 4].map((i) => `toast Your friend Friend${i} has come to help you harvest!`),
    );
    expect((await seen(m)).slots).toEqual(faces.slice(0, 4));
    // 7 h less five friends of an hour.
    const left = (await m.probe.wait()).left;
    expect(left).toBeLessThanOrEqual(2 * H);
    // The lower bound allows for the time the test itself has taken, up to a minute. A sixth hour
    // taken off, or a fifth friend not counted, would fall well outside the range.
    expect(left).toBeGreaterThan(2 * H - MIN);
    expect(m.errors).toEqual([]);
  });

  it('opens the chooser, whose gem price follows the wait and the gems held', async () => {
    // The price is 5 gems for each started hour: 2 h 10 min 30 s counts as three hours, so 15
    // gems. With 14 held the button is one gem short and grey.
    const m = await open(`view=share&state=waiting&left=${2 * H + 10 * MIN + 30_000}&gems=14&ad=on`);
    await tapAt(m, (await seen(m)).buttons.startButton!.at);
    await m.until((p) => p.seen()?.shown.groupSelectSpeedUp);
    await framesDrawn(m.page, 30);
    await shot(m.page, 'merchant-share-chooser');
    let s = await seen(m);
    expect([look(s.buttons.buttonVideoStart), look(s.buttons.buttonGemStart), s.texts.chooserTitle]).toEqual([
      'Free blue',
      '15 grey off',
      'Summon now',
    ]);
    expect(s.boxes.buttonGemStart && onScreen(s.boxes.buttonGemStart, PHONE)).toBe(true);

    // Exactly the price is enough. The button has to be seen enabled before time is passed, since
    // at the later price of 10 even the 14 gems would have enabled it.
    await m.probe.setGems(15);
    await m.until((p) => p.seen()?.buttons.buttonGemStart?.enabled);
    // Ten minutes on, exactly two hours are left: two started hours.
    await m.probe.passTime(10 * MIN + 30_000);
    await m.until((p) => p.seen()?.buttons.buttonGemStart?.label === '10');

    // Its close button hides the chooser only.
    await tapAt(m, await m.probe.partAt('closeButton2'));
    // Waits for the chooser alone to go; the snapshot after it proves that the dialog behind is
    // still there with its own close button.
    await m.until((p) => !p.seen()?.shown.groupSelectSpeedUp);
    s = await seen(m);
    expect(s.shown.closeButton).toBe(true);
    expect(m.errors).toEqual([]);
  });

  it('asks before paying gems, then closes and announces the payment', async () => {
    // 2 h 10 min is again three started hours, hence the 15 gems in the question below, well
    // within the 100 held.
    const m = await open(`view=share&state=waiting&left=${2 * H + 10 * MIN}&gems=100`);
    await tapAt(m, (await seen(m)).buttons.startButton!.at);
    await m.until((p) => p.seen()?.shown.groupSelectSpeedUp);
    await framesDrawn(m.page, 30);
    await tapAt(m, (await seen(m)).buttons.buttonGemStart!.at);
    // `until` hands back the value that ended the wait, here the confirm dialog's contents.
    const dialog = await m.until((p) => p.seen()?.confirm);
    expect([dialog.title, dialog.desc, dialog.yes]).toEqual([
      'Gems are Useful',
      'Confirm to spend 15 gems for magical effect?',
      'Use',
    ]);
    await framesDrawn(m.page, 30);
    // The position is read anew after the frames, as the one in `dialog` dates from the moment the
    // question first appeared and may have moved since.
    await tapAt(m, (await m.probe.seen())!.confirm!.yesAt);
    await m.until((p) => p.log().includes('share gemStartButtonTap'));
    await m.until((p) => p.gone());
    const log = await m.probe.log();
    expect(order(log, 'closePanel', 'share gemStartButtonTap')).toEqual([
      'closePanel',
      'share gemStartButtonTap',
    ]);
    expect(m.errors).toEqual([]);
  });

  // `acts` stands for two results at once: the tap is announced and the dialog closes, or neither
  // happens.
  it.each([
    ['with the ad option the video ends the wait', 'ad=on', true],
    ['without it the video does nothing', 'ad=off', false],
  ])('%s', async (_what, query, acts) => {
    const m = await open(`view=share&state=waiting&${query}`);
    await tapAt(m, (await seen(m)).buttons.startButton!.at);
    await m.until((p) => p.seen()?.shown.groupSelectSpeedUp);
    await framesDrawn(m.page, 30);
    await tapAt(m, (await seen(m)).buttons.buttonVideoStart!.at);
    // Without the ad option there is no event to wait for, so both cases get the same fixed number
    // of frames before the check.
    await framesDrawn(m.page, 10);
    expect([(await m.probe.log()).includes('share videoButtonTap'), await m.probe.gone()]).toEqual([
      acts,
      acts,
    ]);
    expect(m.errors).toEqual([]);
  });

  it('asks friends for help and stays open', async () => {
    const m = await open('view=share&state=waiting');
    await tapAt(m, (await seen(m)).buttons.buttonInvite!.at);
    await m.until((p) => p.log().includes('share inviteButtonTap'));
    expect(await m.probe.gone()).toBe(false);
    expect(m.errors).toEqual([]);
  });

  // The three flags are, in order, the invite group, the countdown and the note on friends. In the
  // tutorial the note is hidden as well, though the title does not mention it.
  it.each([
    ['on Android: no invite group, no note on friends', 'host=android', false, [false, true, false]],
    ['in the tutorial’s merchant steps: no invite group, no countdown', '', true, [false, false, false]],
    ['elsewhere everything shows', '', false, [true, true, true]],
  ])('%s', async (_what, query, guide, expected) => {
    const m = await open(`view=share&state=waiting&${query}`);
    // The tutorial is switched on with the dialog already open, so the view has to react to it;
    // the frames that follow let the change be drawn.
    if (guide) await m.probe.guideShow();
    await framesDrawn(m.page, 4);
    const s = await seen(m);
    expect([s.shown.groupInvite, s.shown.countDownGroup, s.shown.labelNotice2]).toEqual(expected);
    expect(m.errors).toEqual([]);
  });

  it('offers no trade and no arrival for a merchant that has not come', async () => {
    const m = await open('view=share&state=absent&ad=on');
    const s = await seen(m);
    // The label may have no text at all in this state, and `toContain` would fail on null, hence
    // the fallback to an empty string.
    expect(s.texts.countDownDescLabel ?? '').not.toContain('Here I come');
    expect([look(s.buttons.startButton), look(s.buttons.buttonInvite)]).toEqual([
      'Summon now grey off',
      'Invite grey off',
    ]);
    expect(m.errors).toEqual([]);
  });

  it('opens the instructions with the same payout', async () => {
    const m = await open('view=share&state=ready');
    // The label is kept from the share dialog instead of being written out, so the test holds
    // whatever the payout is: only the agreement of the two views matters.
    const payout = (await seen(m)).texts.trophyLabel;
    await tapAt(m, await m.probe.partAt('helpImg'));
    // From here on the snapshot describes the instructions, no longer the share dialog, though
    // both have a `trophyLabel`.
    await m.until((p) => p.seen()?.kind === 'help');
    await framesDrawn(m.page, 40);
    const s = await seen(m);
    expect([s.texts.titleLabel, s.texts.trophyLabel]).toEqual(['Instructions', payout]);
    expect(m.errors).toEqual([]);
  });
});

describe('the ad dialog', () => {
  it('offers a video while the merchant waits, and starts only once it has shrunk away', async () => {
    const m = await open('view=ad&state=waiting&ad=on');
    await shot(m.page, 'merchant-ad-waiting');
    const s = await seen(m);
    expect([s.texts.titleLabel, s.texts.descLabel, s.pictures.npcImg]).toEqual([
      'Trade with Bill',
      'Harvest Farm. Get trophies and plant new crops!',
      'npc_bill_png',
    ]);
    expect(look(s.buttons.startButton)).toBe('View to Start Now! orange');
    expect(s.texts.countDownDescLabel).toMatch(/^I'll arrive in 2 h 9 m 5\d s!/);
    expect(onScreen(s.boxes.conGroup, PHONE)).toBe(true);

    await tapAt(m, s.buttons.startButton!.at);
    await m.until((p) => p.log().includes('ad startButtonTap'));
    await m.until((p) => p.gone());
    const log = await m.probe.log();
    // The two checks tie the announcement to both the removal and the closing. Which of those two
    // comes first is left open.
    expect(order(log, 'ad removed', 'ad startButtonTap')).toEqual(['ad removed', 'ad startButtonTap']);
    expect(order(log, 'closePanel', 'ad startButtonTap')).toEqual(['closePanel', 'ad startButtonTap']);
    expect(m.errors).toEqual([]);
  });

  it('keeps its start grey without the ad option until the wait is over, its label unchanged', async () => {
    // The wait of six seconds has to outlast the opening, or the first look would already find the
    // button green. The 8 s limit further down covers the rest of it with some to spare.
    const m = await open(`view=ad&state=waiting&ad=off&left=${6000}`);
    expect(look((await seen(m)).buttons.startButton)).toBe('Harvest Now! grey off');
    await m.until((p) => p.seen()?.buttons.startButton?.enabled, undefined, 8000);
    const s = await seen(m);
    expect([look(s.buttons.startButton), s.texts.countDownDescLabel]).toEqual(['Harvest Now! green', null]);
    expect(m.errors).toEqual([]);
  });

  it.each([
    ['ready', 'state=ready&ad=off', 'Harvest Now! green'],
    ['not come, even with the ad option', 'state=absent&ad=on', 'Harvest Now! grey off'],
  ])('%s', async (_what, query, start) => {
    const m = await open(`view=ad&${query}`);
    expect(look((await seen(m)).buttons.startButton)).toBe(start);
    expect(m.errors).toEqual([]);
  });
});

describe('the instructions and the result', () => {
  it('explains the trade and what it takes', async () => {
    const m = await open('view=help&state=ready');
    await shot(m.page, 'merchant-help');
    const s = await seen(m);
    // Only the first line of each text, its heading, is compared, so the wording below can change
    // without breaking the test.
    expect([s.texts.titleLabel, s.texts.descLb1?.split('\n')[0], s.texts.descLb2?.split('\n')[0]]).toEqual([
      'Instructions',
      'Trade instructions:',
      'Deduction instructions:',
    ]);
    expect(onScreen(s.boxes.conGroup, PHONE)).toBe(true);
    expect(m.errors).toEqual([]);
  });

  // The expected labels are worked out from the game's tables, not written down, so they follow a
  // change of the tables. The boost of 0.01 is given to the formula once; a view that added it
  // twice would show another label.
  it.each([
    [
      '1,000 trophies at the farm’s base boost',
      'trophies=1000',
      bonusLabel(trophyBonusPercent(1000, 0, baseTrophyBoost(0))),
    ],
    [
      'a global boost counts once',
      'trophies=1000&boost=0.01',
      bonusLabel(trophyBonusPercent(1000, 0.01, baseTrophyBoost(0))),
    ],
  ])('counts up the bonus: %s', async (_what, query, bonus) => {
    const m = await open(`view=complete&payout=1000&${query}`);
    // The count-up takes 1000 ms. The two frames after it let the final figures reach the labels
    // before they are read.
    await m.until((p) => p.countedMs() >= 1000);
    await framesDrawn(m.page, 2);
    const s = await seen(m);
    expect([
      s.texts.titleLabel,
      s.texts.notice2,
      s.texts.trophyLabel,
      s.texts.descAdd,
      s.texts.totalLb,
    ]).toEqual(['Harvest Complete!', 'Bill paid you:', '+1K', bonus, '1K']);
    expect(look(s.buttons.continueButton)).toBe('Start to plant! green');
    expect(await m.probe.log()).toContain('sound orderSuccess_mp3');
    expect(m.errors).toEqual([]);
  });

  it('shows the count-up mid-way, and sends the trophies flying when taken', async () => {
    // Goes past `open` on purpose: its 40 frames of waiting would use up much of the one-second
    // count, and this test has to catch it on the way.
    const m = await pages.open<MerchantProbe>(
      'merchant.html?view=complete&payout=12345&trophies=100000',
      PHONE,
    );
    await m.until((p) => p.countedMs() >= 350);
    // Holds the count still, so that the picture, the label and `countedMs` belong to the same
    // moment.
    await m.probe.freeze(true);
    await framesDrawn(m.page, 4);
    await shot(m.page, 'merchant-result-counting');
    const counted = await m.probe.countedMs();
    // Guards the comparison below: had the count already ended, the label would match without
    // showing anything about the way there.
    expect(counted).toBeLessThan(1000);
    const s = await seen(m);
    // 100,000 trophies at the farm's base boost, shown as far as the count has come.
    const bonus = trophyBonusPercent(100_000, 0, baseTrophyBoost(0));
    // Takes the share counted so far, then turns it into thousands with one decimal. A bonus of
    // 45,670 at 400 ms, say, gives 18,268, which is 18.268 thousand and rounds to 18.3.
    const shownNow = Math.round(((bonus.toNumber() * (counted / 1000)) / 1000) * 10) / 10;
    expect(s.texts.descAdd).toMatch(/^\d+(\.\d+)?K%$/);
    // Both figures are in thousands, so the label may be off by less than 1K, which leaves room
    // for a frame's delay and for rounding.
    expect(Math.abs(parseFloat(s.texts.descAdd!) - shownNow)).toBeLessThan(1);
    await m.probe.freeze(false);
    await m.until((p) => p.countedMs() >= 1000);
    await framesDrawn(m.page, 4);
    expect((await seen(m)).texts.descAdd).toBe(bonusLabel(bonus));

    await tapAt(m, (await seen(m)).buttons.continueButton!.at);
    await m.until((p) => p.log().includes('complete buttonTap'));
    const log = await m.probe.log();
    // Found by its prefix, since the entry ends in screen coordinates that are not fixed. The
    // whole entry is needed afterwards, because `order` compares complete lines.
    const flight = log.find((l) => l.startsWith('trophy flight'))!;
    expect(flight).toMatch(/^trophy flight 12.35K \d+,\d+$/);
    expect(order(log, flight, 'complete buttonTap')).toEqual([flight, 'complete buttonTap']);
    // A tap beside the dialog does not close it; the button did.
    expect(await m.probe.gone()).toBe(true);
    expect(m.errors).toEqual([]);
  });

  it('stays open on a tap beside it', async () => {
    const m = await open('view=complete&payout=1000');
    // A point near the lower left corner of the 390 by 844 screen, clear of the dialog.
    await tapAt(m, { x: 20, y: 830 });
    // A tap that should do nothing leaves no event to wait for, so a few frames give a wrong
    // closing the chance to show.
    await framesDrawn(m.page, 10);
    expect(await m.probe.gone()).toBe(false);
    expect(m.errors).toEqual([]);
  });
});
