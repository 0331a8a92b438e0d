/*
 * Drives the world map of the HUD in a page at phone size and checks what the page's probe reports
 * about it. Each test opens a page of its own, waits until the tab shows, then taps and waits for
 * the probe to report a settled state before it reads anything. Some taps go to positions the
 * probe gave, others through the probe's own tap methods.
 */
import { describe, expect, it } from 'vitest';
import type { WorldPageProbe } from './pages/world';
import { framesDrawn, type Opened, shot, tapAt, usePages } from './harness';

const pages = usePages();
type World = Opened<WorldPageProbe>;

const PHONE = { width: 390, height: 844 };

async function open(query: string): Promise<World> {
  const w = await pages.open<WorldPageProbe>(`world.html?${query}`, PHONE);
  // The panel may still be null here, so the wait asks for both a visible panel and a tab: the
  // tests tap the tab's position straight after.
  await w.until((p) => p.worldPanel()?.visible && p.worldPanel()?.tab);
  await framesDrawn(w.page, 20);
  return w;
}

/**
 * Throws rather than returning null, so the tests read fields without a null check and a lost
 * panel fails with a clear message.
 */
async function panel(w: World) {
  const seen = await w.probe.worldPanel();
  if (!seen) throw new Error('no world map');
  return seen;
}

describe('the world map in the HUD', () => {
  it('closed: only its tab on the right edge, under the counters', async () => {
    const w = await open('farm=1');
    const p = await panel(w);
    expect([p.open, p.state, p.board, p.tabLabel, p.tag, p.overlay]).toEqual([
      false,
      'hideInfo',
      null,
      'Map',
      false,
      false,
    ]);
    // On a screen 390 wide the tab must begin beyond 330.
    expect(p.tab!.x).toBeGreaterThan(PHONE.width - 60);
    expect(p.slots.every((s) => s.at === null)).toBe(true);
    await shot(w.page, 'world-map-closed');
  });

  it('opens over a dimmed farm with the farms on its board, the farm on show marked', async () => {
    const w = await open('farm=1');
    await tapAt(w, (await panel(w)).tab);
    // Open alone is not enough: positions read while the board still moves would not be where it
    // comes to rest.
    await w.until((p) => p.worldPanel()?.open && !p.worldPanel()?.moving);
    await framesDrawn(w.page, 10);
    const p = await panel(w);
    expect([p.state, p.title, p.overlay]).toEqual(['showInfo', 'Map', true]);
    // The board's right edge must pass 388, within 2 of the screen's edge, while its left edge
    // stays on the screen.
    expect(p.board!.x + p.board!.width).toBeGreaterThan(PHONE.width - 2);
    expect(p.board!.x).toBeGreaterThan(0);
    expect(p.slots.map((s) => [s.name, s.marked, s.tappable])).toEqual([
      ['Farm', false, true],
      ['Bay Area', true, true],
      ['Island', false, true],
      ['Savanna', false, true],
      ['', false, false],
      ['', false, false],
      ['', false, false],
    ]);
    expect(p.eventSlots).toEqual(['Not Open Yet', 'Not Open Yet']);
    for (const s of p.slots.slice(0, 4)) {
      expect(s.at!.x).toBeGreaterThan(p.board!.x);
      expect(s.at!.x).toBeLessThan(p.board!.x + p.board!.width);
    }
    expect(await w.probe.log()).toContain('sound mapOut_mp3');
    await shot(w.page, 'world-map-open');
  });

  it('a tap on the farm on show closes it and stays; the overlay closes it too', async () => {
    const w = await open('farm=1');
    await tapAt(w, (await panel(w)).tab);
    await w.until((p) => p.worldPanel()?.open && !p.worldPanel()?.moving);
    await framesDrawn(w.page, 4);
    // Slot 1 is the farm on show, because the page was opened with farm=1.
    await tapAt(w, (await panel(w)).slots[1]!.at);
    await w.until((p) => !p.worldPanel()?.open && p.worldPanel()?.state === 'hideInfo');
    expect(await w.probe.farm()).toBe(1);
    expect(await w.probe.log()).toEqual(expect.arrayContaining(['sound buttonTap_mp3', 'sound mapIn_mp3']));
    await w.probe.tapWorldTab();
    await w.until((p) => p.worldPanel()?.open && !p.worldPanel()?.moving);
    await w.probe.tapWorldOverlay();
    // Closing counts as done only when the overlay has gone too.
    await w.until(
      (p) => !p.worldPanel()?.open && p.worldPanel()?.state === 'hideInfo' && !p.worldPanel()?.overlay,
    );
  });

  it('a tap on another farm travels there, and the map marks it', async () => {
    const w = await open('farm=1');
    await w.probe.tapWorldTab();
    await w.until((p) => p.worldPanel()?.open && !p.worldPanel()?.moving);
    await w.probe.tapWorldFarm(0);
    await w.until((p) => p.farm() === 0, undefined, 30000);
    // The map marks the farm once the scene has entered it, under the clouds.
    await w.until((p) => p.worldPanel()?.slots[0]?.selected && !p.worldPanel()?.open, undefined, 30000);
    expect((await panel(w)).slots.map((s) => s.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    await w.until((p) => p.touches());
    await w.probe.tapWorldTab();
    await w.until((p) => p.worldPanel()?.open && !p.worldPanel()?.moving);
    const p = await panel(w);
    // Slot 1 carried the mark when farm 1 was on show, so this proves that the mark moved and was
    // not merely added.
    expect(p.slots.map((s) => s.marked)).toEqual([true, false, false, false, false, false, false]);
    expect(await w.probe.log()).toEqual(expect.arrayContaining(['sound buttonTap_mp3', 'sound mapIn_mp3']));
  });
});
