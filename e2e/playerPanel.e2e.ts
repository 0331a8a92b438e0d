import { describe, expect, it } from 'vitest';
import type { CollectPanelSeen } from '../src/game/collectPanelProbe';
import { EnumHudBtnSortType as K } from '../src/hud/hud/EnumHudBtnSortType';
import { logInAs, makePlayer, type Farm } from './farmPage';
import { framesDrawn, onScreen, shot, tapAt, useGame, type Viewport } from './harness';

// The player panel through the real game and server: a player whose plot cards have opened it finds
// its tab under the coins, slides it out to see the photo, name and id and the buttons popping in
// one after the other in rows of two, and slides it back.

const game = useGame('game');

const PHONES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
  // A tablet: the stage is at its shortest for its width here.
  { width: 768, height: 1024 },
];

/** Past both tutorials, with plot card 2 unlocked: the panel's feature is open. */
const PAST_OPENING = { card: { '1': { level: 1, count: 1 }, '2': { level: 1, count: 1 } } };

/** The farm of such a player; the browser host's photo is the placeholder the build ships. */
async function openPanelFarm(viewport: Viewport): Promise<{ farm: Farm; uid: string }> {
  const login = makePlayer(game, PAST_OPENING);
  const farm = await game.open('about:blank', viewport);
  await logInAs(farm.page, login);
  await farm.page.goto(game.url + '/');
  await farm.until((p) => p.farmReady());
  return { farm, uid: login.uid };
}

async function panel(farm: Farm): Promise<CollectPanelSeen> {
  const seen = await farm.probe.collectPanel();
  if (!seen) throw new Error('no player panel');
  return seen;
}

/** Opens the panel with a tap on its tab; answers, in button order, when each reached full size. */
async function openPanel(farm: Farm): Promise<number[]> {
  await tapAt(farm, (await panel(farm)).tab);
  return farm.until((p) => {
    const seen = p.collectPanel();
    if (!seen?.open) return null;
    const g = globalThis as unknown as { fullAt?: (number | undefined)[] };
    g.fullAt ??= [];
    seen.buttons.forEach((b, i) => {
      if (b.scale >= 1 && g.fullAt![i] === undefined) g.fullAt![i] = performance.now();
    });
    const full = g.fullAt.filter((t) => t !== undefined);
    return full.length === seen.buttons.length && !seen.moving ? (g.fullAt as number[]) : null;
  });
}

describe('the player panel', () => {
  it('closed: only its tab, at the left edge under the coins', async () => {
    const { farm } = await openPanelFarm(PHONES[1]!);
    const p = await farm.until((probe) => probe.collectPanel()?.visible && probe.collectPanel());
    expect([p.open, p.info, p.overlay, p.board]).toEqual([false, false, false, null]);
    const coins = await farm.probe.hudAt('coinGroup');
    expect(p.tab!.x).toBeLessThan(60);
    expect(p.tab!.y).toBeGreaterThan(coins!.y);
    expect(p.buttons.every((b) => b.scale === 0)).toBe(true);
    expect(farm.errors).toEqual([]);
  });

  it.each(PHONES)(
    'opens with the photo, name, id and buttons in rows of two, and closes: %o',
    async (phone) => {
      const { farm, uid } = await openPanelFarm(phone);
      await farm.until((probe) => probe.collectPanel()?.visible);
      const fullAt = await openPanel(farm);
      await farm.until((probe) => probe.collectPanel()?.photo.loaded);
      await framesDrawn(farm.page, 4);
      const p = await panel(farm);
      expect([p.info, p.overlay, p.name, p.id, p.photo.url]).toEqual([
        true,
        true,
        'Farmer',
        'ID:' + uid,
        'resource/assets/head/placeholder_head.png',
      ]);
      expect(p.copy).not.toBeNull();
      // The browser's buttons in key order: the redemption code and settings, then customer service
      // and notices, then mail.
      expect(p.buttons.map((b) => [b.sortIdx, b.name])).toEqual([
        [K.cdkey, 'Redemption code'],
        [K.setting, 'Settings'],
        [K.connectService, 'Contact Customer Service'],
        [K.notice, 'Announcement'],
        [K.mail, 'Mail'],
      ]);
      // They pop in one after the other, down the panel.
      // One long frame of a busy machine can bring several in together; the stagger itself is
      // timed in the panel's Node test, on a clock driven by hand.
      expect([...fullAt].sort((a, b) => a - b)).toEqual(fullAt);
      const [a, b, c] = p.buttons.map((btn) => btn.box!);
      expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
      expect(c!.y).toBeGreaterThan(a!.y + a!.height - 2);
      const mid = (box: { x: number; width: number }) => box.x + box.width / 2;
      expect(Math.abs(mid(c!) - mid(a!))).toBeLessThan(6);
      expect(mid(b!)).toBeGreaterThan(mid(a!) + a!.width * 0.8);
      // A separator between each two rows.
      expect(p.separators.length).toBe(2);
      const line = p.separators[0]!;
      expect(line.y).toBeGreaterThan(a!.y + a!.height * 0.8);
      expect(line.y + line.height).toBeLessThan(c!.y + 2);
      for (const box of [p.board, p.photo.box, ...p.buttons.map((btn) => btn.box)])
        expect(onScreen(box, phone)).toBe(true);
      await shot(farm.page, `panel-open-${phone.width}x${phone.height}`);

      await tapAt(farm, (await panel(farm)).tab);
      const closed = await farm.until((probe) => {
        const seen = probe.collectPanel();
        return seen && !seen.open && !seen.moving && !seen.overlay && seen;
      });
      expect([closed.info, closed.buttons.every((btn) => btn.scale === 0)]).toEqual([false, true]);
      expect(farm.errors).toEqual([]);
    },
  );
});
