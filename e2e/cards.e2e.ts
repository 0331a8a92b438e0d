/*
 * Drives the chest and card panel, and the show that plays when a chest opens, in a browser page
 * whose player is described by the query string. Each test calls `open` and then `openPanel`
 * before it reads a row or a tab, because the probe reports positions only for what is on screen.
 * Input is mostly mouse clicks at points the probe gives, and results come back as probe snapshots
 * of the panel, album, show, wallet, log and sent actions. A snapshot is of one moment, so the
 * tests poll with `until` for a change and then read again. Each test ends by checking the errors
 * its page collected.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RowSeen } from '../src/game/cardProbe';
import type { CardsProbe } from './pages/cards';
import { cardBoosterText, cardsToNext, chest, countdownStart, label, woodenPrice } from './gameTables';
import { framesDrawn, onScreen, type Opened, shot, usePages, type Viewport } from './harness';

const pages = usePages();

type Cards = Opened<CardsProbe>;
type Point = { x: number; y: number };

/**
 * The layout checks run at both sizes, a small phone and a taller one, and the size is also part
 * of the screenshot names so that the pictures do not overwrite each other.
 */
const SIZES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];

/**
 * Builds the `card` parameter from short pairs of level and count: { 1: [3, 2] } becomes
 * {"1":{"level":3,"count":2}}. A plot left out has no card, which is how the tests get locked
 * cells.
 */
const cardsOf = (ids: Record<string, [number, number]>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(ids).map(([id, [level, count]]) => [id, { level, count }])),
  );

/**
 * A player on every farm with some cards: the wooden chest at its first price, the farm chest's
 * free wait running, the bay chest's ad cooling, the island chest's free chest ready and two
 * savanna chests owned.
 */
const FULL = new URLSearchParams({
  max: '3',
  coins: woodenPrice(1).times(4).toFixed(),
  gems: '100',
  card: cardsOf({ 1: [3, 2], 2: [1, 1], 6: [10, 12], 10: [1, 0], 19: [1, 0], 28: [1, 0] }),
  state: JSON.stringify({ 2: { open: 30 }, 3: { open: 100, view: 90 }, 4: { open: 1500 } }),
  box: JSON.stringify({ 6: 2 }),
}).toString();

/**
 * Queries name only what a test cares about; the page fills in the rest, such as the 100 gems that
 * later wallet checks expect.
 */
async function open(query: string, viewport: Viewport = { width: 414, height: 896 }): Promise<Cards> {
  const cards = await pages.open<CardsProbe>(`cards.html?${query}`, viewport);
  // The chests' first tick has run: a wait that ended while away is over now.
  await cards.page.waitForTimeout(1200);
  return cards;
}

/**
 * Clicks at a point read earlier from the probe. A null point means the target is not on screen,
 * so it throws here instead of failing later on an unrelated wait.
 */
const tap = async (page: Page, p: Point | null) => {
  if (!p) throw new Error('nothing to tap there');
  await framesDrawn(page);
  await page.mouse.click(p.x, p.y);
};

/** Opens the panel from the HUD's chest button and waits until it has come to rest. */
async function openPanel(cards: Cards) {
  // The HUD's buttons come back a moment after a panel has closed.
  await tap(cards.page, await cards.until((p) => p.hudAt('cardButton')));
  // Settled alone is not enough, since the callers go on to read rows. The extra frames after it
  // let the positions that will be tapped be drawn.
  await cards.until((p) => p.panel()?.settled && p.panel()!.rows.length > 0, undefined, 10_000);
  await framesDrawn(cards.page, 4);
}

/**
 * Index 0 is the chest tab and 1 the card album. The panel must already be open, as its tab
 * positions come from a fresh snapshot.
 */
async function showTab(cards: Cards, index: 0 | 1) {
  await tap(cards.page, (await cards.probe.panel())!.tabs[index]!.at);
  // The predicate runs in the page and cannot see this function's variables, so `index` is handed
  // over as an argument. The other waits pass their labels and levels in the same way.
  await cards.until((p, i) => p.panel()?.page === i, index);
  await framesDrawn(cards.page, 4);
}

/**
 * Looks a row up by chest id, not by place in the list, and reads it once without waiting. The
 * result does not follow later changes, so call it again after anything that alters the row.
 */
const row = async (cards: Cards, id: number): Promise<RowSeen> => {
  const found = (await cards.probe.panel())?.rows.find((r) => r.id === id);
  if (!found) throw new Error(`no row of chest ${id}`);
  return found;
};

/**
 * Hours and minutes may be missing but seconds may not, and the text ends in a space: "7 h 29 m 5
 * s " and "5 s " both match.
 */
const COUNTDOWN = /^(\d+ h )?(\d+ m )?\d+ s $/;

/** The first card level whose rise changes the factor the card writes. */
async function levelWhoseRiseShows(): Promise<number> {
  // Compares the written texts, so a rise hidden by rounding is passed over. The loop has no upper
  // limit and relies on the tables holding such a level.
  for (let level = 1; ; level++)
    if ((await cardBoosterText(level + 1)) !== (await cardBoosterText(level))) return level;
}

describe('the chest and card panel in the browser', () => {
  it.each(SIZES)(
    'lists the chests with their prices, owned chests and countdowns at $width x $height',
    async (size) => {
      const cards = await open(FULL, size);
      await openPanel(cards);
      await shot(cards.page, `cards-chests-${size.width}x${size.height}`);
      const panel = (await cards.probe.panel())!;
      expect(panel.title).toBe('Treasure chest');
      expect(panel.tabs.map((t) => t.label)).toEqual(['Chests', 'Cards']);
      // The ids have a gap, 6 following 4, so a row's index is not its chest id. The exact match
      // also backs the five-part cast below.
      expect(panel.rows.map((r) => [r.id, r.title])).toEqual([
        [1, 'Wooden Chest'],
        [2, 'Farm Chest'],
        [3, 'Bay Area Chest'],
        [4, 'Island Chest'],
        [6, 'Savanna Chest'],
      ]);
      const [wooden, farm, bay, island, savanna] = panel.rows as [
        RowSeen,
        RowSeen,
        RowSeen,
        RowSeen,
        RowSeen,
      ];
      expect([wooden.a.shown, wooden.a.label, wooden.a.enabled, wooden.c.shown, wooden.badge]).toEqual([
        true,
        label(woodenPrice(1)),
        true,
        false,
        null,
      ]);
      // The wooden chest's B asks friends to open one.
      expect([wooden.b.shown, wooden.b.label, wooden.b.enabled]).toEqual([true, 'Invite to open', true]);
      // For a gem chest, A is the gem price with the free wait as its countdown, and B is the ad
      // with a countdown of its own. Here the free wait runs while the ad is ready.
      expect([farm.a.label, farm.a.enabled, farm.b.label, farm.b.enabled, farm.timeLeftB]).toEqual([
        String(chest(2).gemPrice),
        true,
        'View to Open',
        true,
        null,
      ]);
      expect(farm.timeLeftA).toMatch(COUNTDOWN);
      // The chest was opened 30 minutes ago, so that much is taken off its wait. With a wait of
      // 480 minutes, 450 are left, and once a few seconds have passed the text begins "7 h 29 m".
      expect(farm.timeLeftA!.startsWith(countdownStart(chest(2).freeWaitingMins - 30))).toBe(true);
      expect([bay.a.label, bay.b.enabled]).toEqual([String(chest(3).gemPrice), false]);
      // Hours and minutes must match the 90 minutes already cooled, while the seconds are left
      // open because they depend on how long the page took to load.
      expect(bay.timeLeftB).toMatch(new RegExp(`^${countdownStart(chest(3).adWaitingMins - 90)}\\d+ s $`));
      // A finished free wait replaces the price with the Open button and counts as one chest in
      // the badge, although none is owned.
      expect([island.a.shown, island.c.shown, island.c.label, island.badge, island.timeLeftA]).toEqual([
        false,
        true,
        'Open',
        '1',
        null,
      ]);
      expect([savanna.c.shown, savanna.badge]).toEqual([true, '2']);
      // The rows on screen lie inside the page; the panel's first rows are all there.
      for (const r of panel.rows.slice(0, 3))
        expect({ id: r.id, inside: onScreen(r.box, size) }).toEqual({ id: r.id, inside: true });
      expect(onScreen(panel.box, size)).toBe(true);
      // A second later the countdowns have moved on.
      const before = farm.timeLeftA;
      // Row index 1 is the farm chest. The old text goes in as an argument, and the wait ends as
      // soon as the shown one differs.
      await cards.until((p, t) => p.panel()!.rows[1]!.timeLeftA !== t, before, 3000);
      expect(cards.errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    'pages the album of the unlocked farms, locked cards as silhouettes, at $width x $height',
    async (size) => {
      const cards = await open(FULL, size);
      await openPanel(cards);
      await showTab(cards, 1);
      await cards.page.waitForTimeout(300);
      await shot(cards.page, `cards-album-${size.width}x${size.height}`);
      const album = (await cards.probe.album())!;
      // Farms count from 0, so `max` of 3 gives four pages, and the page index starts at 0 too.
      expect([album.pages, album.page, album.farmName]).toEqual([4, 0, 'Farm']);
      expect(album.cells.map((c) => c.plot)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      // The holes skip plots 3 to 5, so the last name is the cell of plot 6, the card set to level
      // 10.
      const [clover, wheat, , , , chicken] = album.cells;
      expect(clover).toMatchObject({
        locked: false,
        level: '3',
        bar: `2/${cardsToNext(3)}`,
        booster: await cardBoosterText(3),
        name: 'Clover',
      });
      expect(wheat).toMatchObject({
        level: '1',
        bar: `1/${cardsToNext(1)}`,
        // The probe reads the bar's ratio to thousandths.
        barRatio: Math.round(1000 / cardsToNext(1)) / 1000,
        state: 'green',
      });
      // The last level: a full bar that says so.
      expect(chicken).toMatchObject({ level: '10', bar: 'MAX', barRatio: 1, state: 'yellow' });
      // The query gives cards to plots 1, 2 and 6 of this farm, which leaves these six locked. The
      // two checks below tie the silhouette to the lock in both directions.
      expect(album.cells.filter((c) => c.locked).map((c) => c.plot)).toEqual([3, 4, 5, 7, 8, 9]);
      expect(album.cells.filter((c) => c.locked).every((c) => c.silhouette)).toBe(true);
      expect(album.cells.filter((c) => !c.locked).some((c) => c.silhouette)).toBe(false);
      expect(album.cells.every((c) => onScreen(c.box, size))).toBe(true);
      expect(album.dots).toHaveLength(3);

      // A swipe to the left turns one page: the next farm and the marker one step on.
      const s = album.scroller!;
      const y = s.y + s.height / 2;
      await cards.page.mouse.move(s.x + s.width * 0.8, y);
      await cards.page.mouse.down();
      // Eight steps of 7 percent carry the pointer from 80 to 24 percent of the scroller's width,
      // so the page sees a drag through intermediate points and not one jump.
      for (let i = 1; i <= 8; i++) await cards.page.mouse.move(s.x + s.width * (0.8 - i * 0.07), y);
      await cards.page.mouse.up();
      await cards.until((p) => p.album()?.page === 1);
      // The marker and the cells are compared by position below, so the slide gets time to come to
      // rest first.
      await cards.page.waitForTimeout(700);
      const next = (await cards.probe.album())!;
      expect(next.farmName).toBe('Bay Area');
      expect(next.cells.map((c) => c.plot)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18]);
      expect(next.marker!.x).toBeGreaterThan(album.marker!.x);
      expect(next.cells.every((c) => onScreen(c.box, size))).toBe(true);
      expect(cards.errors).toEqual([]);
    },
  );

  it('adds a gem chest to the end of the list a second after its card unlocks, the panel open', async () => {
    const cards = await open(`card=${cardsOf({ 1: [1, 0], 2: [1, 0] })}`);
    await openPanel(cards);
    expect((await cards.probe.panel())!.rows.map((r) => r.id)).toEqual([1]);
    // Planting plot 6 unlocks the card that brings in the farm chest. The panel stays open, so the
    // new row has to come from the list's own update.
    await cards.probe.planted(6);
    await cards.until((p) => p.panel()!.rows.length === 2, undefined, 3000);
    const rows = (await cards.probe.panel())!.rows;
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    await framesDrawn(cards.page, 4);
    // Read again after the frames, because the earlier snapshot may predate the new row's layout.
    // The comparison below allows one pixel of overlap for rounding.
    const [wooden, farm] = (await cards.probe.panel())!.rows as [RowSeen, RowSeen];
    expect(farm.box!.y).toBeGreaterThan(wooden.box!.y + wooden.box!.height - 1);
    expect(cards.errors).toEqual([]);
  });

  it('a farm not yet opened has no page; closing the panel ends its cells’ subscriptions and says so once', async () => {
    const cards = await open(`max=0&card=${cardsOf({ 1: [1, 0], 2: [1, 0] })}`);
    await openPanel(cards);
    await showTab(cards, 1);
    expect((await cards.probe.album())!.pages).toBe(1);
    // One subscription for each of the page's nine cells. The count must fall to 0 after closing,
    // or reopening the panel would pile up more.
    expect(await cards.probe.followingCells()).toBe(9);
    await tap(cards.page, (await cards.probe.panel())!.close);
    await cards.until((p) => p.panel() === null);
    expect(await cards.probe.followingCells()).toBe(0);
    expect((await cards.probe.log()).filter((l) => l.startsWith('closeCard'))).toHaveLength(1);
    await openPanel(cards);
    // A new panel, on the chest tab again.
    expect((await cards.probe.panel())!.page).toBe(0);
    expect(cards.errors).toEqual([]);
  });
});

describe('opening a chest in the browser', () => {
  it.each(SIZES)(
    'buys a wooden chest: the lid opens, the tag counts down, the coins fly and are granted, the price rises ($width x $height)',
    async (size) => {
      // Coins for the chest and 377000 beside it.
      const coins = woodenPrice(1).plus(377000).toFixed();
      // `rewards` fixes what the chest holds, so amounts, order and tags can be checked exactly.
      const cards = await open(
        `coins=${coins}&rewards=${JSON.stringify(['addToCoinsX25000', 'addToGemsX5'])}`,
        size,
      );
      await openPanel(cards);
      // Kept from before the show, because the same point is clicked again later while the show
      // covers the button.
      const price = (await row(cards, 1)).a;
      await tap(cards.page, price.at);
      await cards.until((p) => p.show()?.reward?.kind === 'item', undefined, 10_000);
      const first = (await cards.probe.show())!;
      // The tag counts what is still inside: with two rewards it reads 1 beside the first and 0
      // beside the second.
      expect(first.tag).toBe('1');
      expect(first.reward).toMatchObject({ kind: 'item', state: 'coin', amount: '25K', name: 'Coins' });
      // Bought and paid; nothing granted before it was shown.
      expect(await cards.probe.wallet()).toEqual({ coins: '377000', gems: '100' });
      await cards.page.waitForTimeout(350);
      await shot(cards.page, `cards-show-coins-${size.width}x${size.height}`);
      // The show takes every touch: the price button under it buys nothing more.
      expect(await cards.probe.hitAt(price.at!.x, price.at!.y)).toBe('BoxOpenView');
      await cards.page.mouse.click(price.at!.x, price.at!.y);
      await cards.until(
        (p) =>
          p.show()?.reward?.kind === 'item' && p.show()!.reward!.kind === 'item' && p.show()!.tag === '0',
      );
      expect((await cards.probe.show())!.reward).toMatchObject({ state: 'gem', amount: '5' });
      await cards.until((p) => p.show() === null, undefined, 10_000);
      // The grants have arrived by the end of the show: 377000 + 25000 = 402000 coins and 100 + 5
      // = 105 gems.
      expect(await cards.probe.wallet()).toEqual({ coins: '402000', gems: '105' });
      const sent = await cards.probe.sent();
      // A single entry also proves that the click made during the show bought nothing. The cost
      // sent is the first price, not the risen one.
      expect(sent.map((s) => [s.action, s.fields.costCoins, s.fields.useGems, s.fields.type])).toEqual([
        ['/box/buyBox', woodenPrice(1).toFixed(), '0', '1'],
      ]);
      await cards.until((p, next) => p.panel()!.rows[0]!.a.label === next, label(woodenPrice(2)));
      const log = await cards.probe.log();
      expect(log).toContain('open_box_open_view null');
      expect(log.filter((l) => /^analytics (boxOpen|coinBoxLevel)/.test(l))).toEqual([
        'analytics boxOpen {"sceneGroup":0,"id":1,"boxType":1,"isFromAd":false,"source":"coin"}',
        'analytics coinBoxLevel {"id":1,"level":1}',
      ]);
      // One arrival, one opening, then a card move for each of the two rewards.
      expect(log.filter((l) => l.startsWith('sound box') || l === 'sound cardMove_mp3')).toEqual([
        'sound boxCome_mp3',
        'sound boxOpen_mp3',
        'sound cardMove_mp3',
        'sound cardMove_mp3',
      ]);
      expect(cards.errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    'shows a card reward filling the card and levelling it up, then grants it ($width x $height)',
    async (size) => {
      // A level whose rise changes the factor the card writes, one duplicate short of it.
      const from = await levelWhoseRiseShows();
      // The chest is already owned, so no coins are involved. Plot 2's card lacks one duplicate:
      // if a level needs 5, it starts at 4, and the single card drawn makes it 5, which raises the
      // level and leaves 0.
      const cards = await open(
        `box=${JSON.stringify({ 1: 1 })}&card=${cardsOf({ 1: [1, 0], 2: [from, cardsToNext(from) - 1], 6: [1, 0] })}&rewards=${JSON.stringify(
          ['addToCardsX1Xcrop=2'],
        )}`,
        size,
      );
      await openPanel(cards);
      await tap(cards.page, (await row(cards, 1)).c.at);
      await cards.until((p) => p.show()?.reward?.kind === 'card', undefined, 10_000);
      expect((await cards.probe.show())!.reward).toMatchObject({
        kind: 'card',
        level: String(from),
        bar: `${cardsToNext(from) - 1}/${cardsToNext(from)}`,
      });
      // The level-up shows the new level, an empty bar towards the next and the new factor.
      const levelled = await cards.until(
        (p, booster) => {
          // Answers the reward itself once level and factor both match, so the bar checked next
          // comes from the same moment as the level-up.
          const r = p.show()?.reward;
          return r?.kind === 'card' && r.level === booster.level && r.booster === booster.text ? r : null;
        },
        { level: String(from + 1), text: await cardBoosterText(from + 1) },
        5000,
      );
      expect(levelled).toMatchObject({ bar: `0/${cardsToNext(from + 1)}` });
      // Still the card as it was: it changes with the grant, after the show.
      expect(await cards.probe.card(2)).toEqual({ level: from, count: cardsToNext(from) - 1 });
      // After the sparkle, while the card still stands at its new level.
      await cards.page.waitForTimeout(500);
      await shot(cards.page, `cards-show-level-up-${size.width}x${size.height}`);
      await cards.until((p) => p.show() === null, undefined, 10_000);
      expect(await cards.probe.card(2)).toEqual({ level: from + 1, count: 0 });
      expect((await cards.probe.sent()).map((s) => s.action)).toEqual(['/box/open']);
      const log = await cards.probe.log();
      // The order matters: the level-up is heard during the show, and the card is added only after
      // it.
      expect(log.filter((l) => l.startsWith('addCard') || l === 'sound cardLevelUp_mp3')).toEqual([
        'sound cardLevelUp_mp3',
        'addCard {"plotConfigID":2}',
      ]);
      await showTab(cards, 1);
      expect((await cards.probe.album())!.cells[1]).toMatchObject({
        level: String(from + 1),
        bar: `0/${cardsToNext(from + 1)}`,
      });
      expect(cards.errors).toEqual([]);
    },
  );

  it('shows a card reward of a card at its last level with a full bar that says so', async () => {
    const cards = await open(
      `box=${JSON.stringify({ 1: 1 })}&card=${cardsOf({ 2: [1, 0], 6: [10, 12] })}&rewards=${JSON.stringify([
        'addToCardsX1Xcrop=6',
      ])}`,
    );
    await openPanel(cards);
    await tap(cards.page, (await row(cards, 1)).c.at);
    await cards.until((p) => p.show()?.reward?.kind === 'card', undefined, 10_000);
    // Gives a level-up time to appear if one were wrongly played, while the card is still on show.
    await cards.page.waitForTimeout(1500);
    expect((await cards.probe.show())!.reward).toMatchObject({
      kind: 'card',
      level: '10',
      bar: 'MAX',
      barRatio: 1,
    });
    await cards.until((p) => p.show() === null, undefined, 10_000);
    // Duplicates go on counting at the last level: 12 becomes 13 and the level stays 10.
    expect(await cards.probe.card(6)).toEqual({ level: 10, count: 13 });
    expect((await cards.probe.log()).includes('sound cardLevelUp_mp3')).toBe(false);
    expect(cards.errors).toEqual([]);
  });

  it('a payment that fails closes the show at once, sending and granting nothing', async () => {
    const price = woodenPrice(1);
    // Exactly the price, so the button starts enabled and any spending makes the chest too dear.
    const cards = await open(`coins=${price.toFixed()}`);
    await openPanel(cards);
    expect((await row(cards, 1)).a.enabled).toBe(true);
    await cards.probe.spend(1000);
    // Tapped through the probe, without the frames `tap` waits for, so that the purchase starts
    // before the row's next tick disables the button.
    await cards.probe.tapRow(1, 0);
    // Waits for the log to prove that the show did open. Without this, the next wait could succeed
    // before the show had ever appeared.
    await cards.until((p) => p.log().includes('open_box_open_view null'), undefined, 10_000);
    await cards.until((p) => p.show() === null, undefined, 5000);
    expect(await cards.probe.sent()).toEqual([]);
    expect(await cards.probe.wallet()).toEqual({ coins: price.minus(1000).toFixed(), gems: '100' });
    expect((await cards.probe.log()).some((l) => l.startsWith('analytics boxOpen'))).toBe(false);
    // The price is the same, and the row greys it out at its next tick.
    await cards.until((p) => p.panel()!.rows[0]!.a.enabled === false, undefined, 3000);
    expect((await row(cards, 1)).a.label).toBe(label(price));
    expect(cards.errors).toEqual([]);
  });

  it('a watched ad opens the gem chest, which then cools down for its wait', async () => {
    const cards = await open(`ad=ok&rewards=${JSON.stringify(['addToGemsX5'])}`);
    await openPanel(cards);
    await tap(cards.page, (await row(cards, 2)).b.at);
    // The show must be seen before its end is awaited, since it is null beforehand as well.
    await cards.until((p) => p.show() !== null, undefined, 10_000);
    await cards.until((p) => p.show() === null, undefined, 10_000);
    expect((await cards.probe.sent()).map((s) => s.action)).toEqual(['/box/viewAndOpen']);
    await cards.until((p) => p.panel()!.rows[1]!.b.enabled === false);
    // The cooldown has just begun, so the full ad wait is expected, less the seconds already gone:
    // four hours would read "3 h 59 m" and some seconds.
    expect((await row(cards, 2)).timeLeftB).toMatch(
      new RegExp(`^${countdownStart(chest(2).adWaitingMins)}\\d+ s $`),
    );
    const log = await cards.probe.log();
    expect(log.filter((l) => /^analytics (adBoxFinish|adBoxShow)/.test(l))).toEqual([
      'analytics adBoxFinish {"id":2,"maxCardConfigID":6}',
      'analytics adBoxShow {"id":2,"maxCardConfigID":6}',
    ]);
    expect(cards.errors).toEqual([]);
  });

  // With no card to draw, the reward appears as kind `item`, yet the grant still goes through
  // under its plot id. The page reports exactly one error for it, which this test expects where
  // the others expect none.
  it('shows and grants a card reward of a plot the scene has no card of, as a plain reward', async () => {
    const cards = await open(
      `box=${JSON.stringify({ 1: 1 })}&rewards=${JSON.stringify(['addToCardsX1Xcrop=3001'])}`,
    );
    await openPanel(cards);
    await tap(cards.page, (await row(cards, 1)).c.at);
    await cards.until((p) => p.show()?.reward?.kind === 'item', undefined, 10_000);
    await cards.until((p) => p.show() === null, undefined, 10_000);
    expect(await cards.probe.log()).toContain('addCard {"plotConfigID":3001}');
    expect(cards.errors).toEqual([expect.stringContaining('configure box of card error?')]);
  });
});
