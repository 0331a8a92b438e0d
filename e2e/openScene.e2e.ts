/*
 * Checks the vehicle on the map, the panel where a new farm is opened, its help and the direct
 * dialog for setting off. The query puts the page at a chosen stage of parts, crew, coins and
 * orders, so a test starts there without playing up to it. Tests read a snapshot of the view, tap
 * at positions taken from it or from the probe, and then compare the page's log with what the tap
 * should have called. A snapshot does not follow the page, so it is taken again after a change.
 */
import { describe, expect, it } from 'vitest';
import { label, opening, openingParts } from './gameTables';
import type { OpenSceneProbe, OpenSceneSeen } from './pages/openScene';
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
type OpenScene = Opened<OpenSceneProbe>;

const PHONE = { width: 390, height: 844 };
/** The opening of farm 1, the row the page shows unless told otherwise. */
const FARM_1 = 2;
/**
 * In the order of the panel's slots: the third slot's price is compared with index 2.
 */
const farm1Parts = openingParts(FARM_1);

async function open(query: string): Promise<OpenScene> {
  const m = await pages.open<OpenSceneProbe>(`openScene.html?${query}`, PHONE);
  // The view comes first and its vehicle later, so there are two waits. A help view is let through
  // by its kind, because waiting for an animation alone might not end there.
  await m.until((p) => p.seen());
  // Panels drop in over 350 ms and the vehicle is built after: taps and pictures wait.
  await m.until((p) => p.seen()?.ani ?? p.seen()?.kind === 'help');
  // At 60 frames a second, forty frames take about 670 ms, longer than the 350 ms drop.
  await framesDrawn(m.page, 40);
  return m;
}

/**
 * Takes a fresh snapshot and throws when no view is open, so callers need no null check of their
 * own.
 */
async function seen(m: OpenScene): Promise<OpenSceneSeen> {
  const s = await m.probe.seen();
  if (!s) throw new Error('no opening view on show');
  return s;
}

/** A button in one line: label, colour, and what stops a tap. */
const look = (b: OpenSceneSeen['buttons'][string] | undefined) =>
  !b || !b.shown
    ? 'hidden'
    : [
        b.label,
        BUTTON_THEMES[b.background] ?? b.background,
        b.enabled ? '' : 'off',
        b.greyed ? 'greyed' : '',
        b.touchable ? '' : 'untouchable',
      ]
        .filter(Boolean)
        .join(' ');

describe('the vehicle on the map', () => {
  it.each([
    [0, '0_idle', 'open-scene-truck-0'],
    [3, '3_idle', 'open-scene-truck-3'],
    // Repaired, it drives in first and then idles.
    [6, '6_idle', 'open-scene-truck-6'],
  ])('with %i parts it stands as %s', async (parts, animation, name) => {
    const m = await open(`view=map&parts=${parts}`);
    // Waits for this very animation, since the repaired truck plays another one before it.
    await m.until((p, a) => p.seen()?.ani?.name === a, animation);
    const s = await seen(m);
    expect(onScreen(s.boxes.bgGroup, PHONE)).toBe(true);
    await shot(m.page, name);
    // The driving sound belongs to the repaired truck, so it is expected with six parts and not
    // looked for with fewer.
    if (parts === 6) expect(await m.probe.log()).toContain('sound truckMove_mp3');
    expect(m.errors).toEqual([]);
  });

  // The limit is nine plots: 9 cards just reach it and 8 miss it by one. The last case has enough
  // cards, so it is the row that stops the tap.
  it.each([
    ['in reach: the panel is asked for', 'cards=9', 'openOpenSceneView'],
    ['below the plot limit: the plot to unlock', 'cards=8', 'toast Unlock the 9 plot to open'],
    ['a row not open yet', 'row=1&cards=9', 'toast Coming soon...'],
  ])('a tap, %s', async (_what, query, heard) => {
    const m = await open(`view=map&parts=1&${query}`);
    await tapAt(m, await m.probe.partAt('bgGroup'));
    await m.until((p, h) => p.log().includes(h), heard);
    const log = await m.probe.log();
    // Keeps both kinds of outcome, so a tap that gave a notice and also asked for the panel would
    // fail.
    expect(log.filter((l) => l.startsWith('toast') || l === 'openOpenSceneView')).toEqual([heard]);
    expect(m.errors).toEqual([]);
  });
});

describe('the opening panel by stage', () => {
  // With two parts done, slot 3 comes next in the first chain and slot 4 begins the second, so
  // both show a price. Slots 5 and 6 stay closed and show none, as the parts before them in the
  // second chain are missing.
  it('parts missing: the next parts offer their price, the crew waits grey and untouchable', async () => {
    const m = await open('view=panel&parts=2');
    await shot(m.page, 'open-scene-panel-parts');
    const s = await seen(m);
    expect([s.texts.titleLabel, s.texts.descLb2]).toEqual([
      'Bay Area',
      'Fix up the truck with six new parts.',
    ]);
    expect(onScreen(s.boxes.conGroup, PHONE)).toBe(true);
    // Two chains of three: 201-203 and 204-206.
    expect(s.slots.map((x) => [x.picture, x.open, x.done, x.buy?.label ?? null])).toEqual([
      ['truck_part1_png', true, true, null],
      ['truck_part2_png', true, true, null],
      ['truck_part3_png', true, false, label(farm1Parts[2]!.value)],
      ['truck_part4_png', true, false, label(farm1Parts[3]!.value)],
      ['truck_part5_png', false, false, null],
      ['truck_part6_png', false, false, null],
    ]);
    expect(s.slots[2]!.buy!.icon).toBe('coin_png');
    // Being enabled, greyed and touchable are separate states. This button keeps its normal colour
    // and is merely untouchable, while the recruit button beside it is greyed as well.
    expect(look(s.buttons.buttonInvite)).toBe('Invite blue untouchable');
    expect(look(s.buttons.buttonInviteBuyOrViewAds)).toBe('20 to recruit blue greyed untouchable');
    expect(s.seats).toEqual(['empty_head_icon_jpg', 'empty_head_icon_jpg', 'empty_head_icon_jpg']);
    expect(m.errors).toEqual([]);
  });

  it('parts done, crew 1 of 3: invite or recruit, the friend in the first seat', async () => {
    const m = await open('view=panel&parts=6');
    await m.probe.addMember(await drawnFace(m.page, 200));
    // Gives the panel a few frames to draw the new member before the picture and the snapshot are
    // taken.
    await framesDrawn(m.page, 10);
    await shot(m.page, 'open-scene-panel-crew');
    const s = await seen(m);
    expect(s.slots.every((x) => x.done && !x.buy)).toBe(true);
    expect(look(s.buttons.buttonInvite)).toBe('Invite blue');
    expect(look(s.buttons.buttonInviteBuyOrViewAds)).toBe('20 to recruit blue');
    expect(s.buttons.buttonInviteBuyOrViewAds!.icon).toBe('gem_png');
    expect(s.seats.slice(1)).toEqual(['empty_head_icon_jpg', 'empty_head_icon_jpg']);
    // The face is drawn during the test, so the seat is checked for no longer being empty rather
    // than for a fixed name.
    expect(s.seats[0]).not.toBe('empty_head_icon_jpg');
    await tapAt(m, s.buttons.buttonInvite!.at);
    await tapAt(m, s.buttons.buttonInviteBuyOrViewAds!.at);
    // Waits for the second tap's entry, after which the log can be compared for both calls and
    // their order.
    await m.until((p) => p.log().includes('panel onClickBuyOrViewAd 2'));
    expect((await m.probe.log()).filter((l) => l.startsWith('panel'))).toEqual([
      'panel onClickInvite',
      'panel onClickBuyOrViewAd 2',
    ]);
    expect(m.errors).toEqual([]);
  });

  it('all but resources: the short rows in red, the main button grey and inert', async () => {
    // Three crew entries fill the three seats, which then show the unknown face instead of the
    // empty one. What remains short is the coins and the order.
    const m = await open('view=panel&parts=6&crew=["","",""]&coins=1000');
    await shot(m.page, 'open-scene-panel-resources');
    const s = await seen(m);
    expect(look(s.buttons.buttonInvite)).toBe('Get intial capital blue greyed untouchable');
    expect(s.buttons.buttonInviteBuyOrViewAds!.shown).toBe(false);
    expect(s.seats).toEqual(['unknown_head_icon_jpg', 'unknown_head_icon_jpg', 'unknown_head_icon_jpg']);
    // A row that is not met has dark red text with a white stroke and no tick. Trophies read 0/0:
    // a limit of zero is met from the start, so that row is green and ticked.
    expect(s.rows.map((r) => [r.icon, r.desc, r.count, r.color, r.stroke, r.tick])).toEqual([
      ['i_merchant_replace_goods_png', 'Complete Bill orders', '0/1', 0x661b12, 0xffffff, false],
      ['coin_png', 'coins', `1K/${label(opening(FARM_1).coinLimit)}`, 0x661b12, 0xffffff, false],
      ['trophy_png', 'trophies', '0/0', 0x85ce3b, 0x365916, true],
    ]);
    expect(m.errors).toEqual([]);
  });

  it('all met: the main button sets off, the panel leaving first', async () => {
    // The order and enough coins are now given too, the two rows that were short in the test
    // before.
    const m = await open('view=panel&parts=6&crew=["","",""]&coins=30000000&orders=1');
    await shot(m.page, 'open-scene-panel-ready');
    const s = await seen(m);
    expect(look(s.buttons.buttonInvite)).toBe('Unlock next scene blue');
    expect(s.rows.every((r) => r.tick)).toBe(true);
    await tapAt(m, s.buttons.buttonInvite!.at);
    await m.until((p) => p.log().includes('panel onClickOpenScene'));
    // Asked once the call is in the log: by then the panel must already have left.
    expect(await m.probe.gone()).toBe(true);
    expect(m.errors).toEqual([]);
  });
});

describe('the panel’s buttons on hosts and faces', () => {
  // Each case lists the look of the main button and then of the recruit button. They vary apart:
  // Android hides the first until the crew is full, and a full crew hides the second.
  it.each([
    [
      'Android hides the invite until the crew is full',
      'host=android&parts=6',
      'hidden',
      '20 to recruit blue',
    ],
    ['a loaded video offers the free member', 'ads=on&parts=6', 'Invite blue', 'Add directly blue'],
    [
      'no video and too few gems: the gem price, disabled',
      'gems=10&parts=6',
      'Invite blue',
      '20 to recruit grey off',
    ],
    [
      'Android with the crew full shows the main button',
      'host=android&parts=6&crew=["","",""]',
      'Get intial capital blue greyed untouchable',
      'hidden',
    ],
  ])('%s', async (_what, query, main, recruit) => {
    const m = await open(`view=panel&${query}`);
    // "Loading ad..." is a passing label, so the buttons are compared after it has given way to an
    // offer.
    await m.until((p) => p.seen()?.buttons.buttonInviteBuyOrViewAds?.label !== 'Loading ad...');
    const s = await seen(m);
    expect([look(s.buttons.buttonInvite), look(s.buttons.buttonInviteBuyOrViewAds)]).toEqual([main, recruit]);
    expect(m.errors).toEqual([]);
  });

  it('a late fourth member changes no seat', async () => {
    const m = await open('view=panel&parts=6&crew=["","",""]');
    // Kept from before the fourth member arrives; with three seats already taken, the list must
    // stay the same.
    const before = (await seen(m)).seats;
    await m.probe.addMember(await drawnFace(m.page, 40));
    await framesDrawn(m.page, 10);
    expect((await seen(m)).seats).toEqual(before);
    expect(m.errors).toEqual([]);
  });
});

describe('buying parts', () => {
  it('a part bought plays its repair; one bought meanwhile waits for it', async () => {
    // Four parts are done, so index 4 is the fifth slot, part 205, and the coins are plentiful
    // enough for the last two.
    const m = await open('view=panel&parts=4&coins=900000000');
    const s = await seen(m);
    expect(s.ani).toEqual({ name: '4_xiu', playing: false });
    await tapAt(m, s.slots[4]!.buy!.at);
    // The sixth part follows the fifth in its chain, so its price appears after that purchase. The
    // snapshot is then taken again, because the earlier one has no button for this slot.
    await m.until((p) => p.seen()?.slots[5]?.buy);
    const next = await seen(m);
    expect(next.ani).toEqual({ name: '5_xiu', playing: true });
    // This tap has to come while the fifth part's repair is still playing, otherwise nothing would
    // have to wait.
    await tapAt(m, next.slots[5]!.buy!.at);
    await m.until((p) => p.log().includes('buy 206'));
    // The purchase is logged at once although its repair waits: one in the queue, with 5_xiu still
    // on show.
    expect(await m.probe.repairsWaiting()).toBe(1);
    expect((await seen(m)).ani?.name).toBe('5_xiu');
    await m.until((p) => p.seen()?.ani?.name === '6_xiu');
    // A repair leaves the queue when it starts playing, not when it ends.
    expect(await m.probe.repairsWaiting()).toBe(0);
    // The last sound has to be in the log before the log is read, or the list of repair sounds
    // could come out one short.
    await m.until((p) => p.log().includes('sound repair3_mp3'));
    const log = await m.probe.log();
    expect(log.filter((l) => l.startsWith('buy'))).toEqual(['buy 205', 'buy 206']);
    // Each repair plays its own part's sound.
    expect(log.filter((l) => l.startsWith('sound repair'))).toEqual([
      'sound repair2_mp3',
      'sound repair3_mp3',
    ]);
    expect(m.errors).toEqual([]);
  });

  it('a part the player cannot pay for is not bought, with a notice', async () => {
    const m = await open('view=panel&parts=0&coins=1000');
    await tapAt(m, (await seen(m)).slots[0]!.buy!.at);
    await m.until((p) => p.log().some((l) => l.startsWith('toast')));
    const log = await m.probe.log();
    // Purchases pass the filter too, so the single notice also proves that nothing was bought.
    expect(log.filter((l) => l.startsWith('toast') || l.startsWith('buy'))).toEqual([
      'toast Not enough coins',
    ]);
    expect(m.errors).toEqual([]);
  });
});

describe('help and the trip', () => {
  it('the help opens over the panel with the row’s text', async () => {
    const m = await open('view=panel&parts=1');
    await tapAt(m, await m.probe.partAt('helpBtn'));
    // The wait is for the view's kind, since the panel was already on show and waiting for just
    // any view would end at once.
    await m.until((p) => p.seen()?.kind === 'help');
    await framesDrawn(m.page, 40);
    await shot(m.page, 'open-scene-help');
    const s = await seen(m);
    expect([s.texts.titleLabel, s.texts.descLb]).toEqual([
      'Unlock description',
      'Meet the conditions and gather a crew to open a new farm.',
    ]);
    expect(m.errors).toEqual([]);
  });

  it('the direct dialog: the vehicle waits, the button closes it and sets off', async () => {
    // All six parts are done and the farm is marked as opened, so what is left is to set off.
    const m = await open('view=direct&opened=yes&parts=6');
    await shot(m.page, 'open-scene-direct');
    const s = await seen(m);
    expect([s.texts.titleLabel, look(s.buttons.continueButton), s.ani?.name]).toEqual([
      'Go to Bay Area',
      'Set off green',
      'dong',
    ]);
    await tapAt(m, s.buttons.continueButton!.at);
    await m.until((p) => p.log().includes('direct go'));
    // As with the panel, the dialog must have gone by the time the call to set off is logged.
    expect(await m.probe.gone()).toBe(true);
    expect(m.errors).toEqual([]);
  });
});
