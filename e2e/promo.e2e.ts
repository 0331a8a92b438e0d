import { describe, expect, it } from 'vitest';
import { logInAs, makePlayer, openFarm, type Farm } from './farmPage';
import type { PromoLookSeen, QQNoticeSeen } from '../src/game/promoProbe';
import { framesDrawn, onScreen, shot, tapAt, useGame, type Viewport } from './harness';

// The host's promotion buttons through the real game and server. The browser host shows neither;
// the probe then builds the pair for a stand-in WeChat host over the same farm, where they join the
// HUD as on WeChat: the recommended game's icon in its frame on the left, the notice's button in
// the centre, and the notice it opens.

const game = useGame();

const SIZES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];

/** Past the tutorial with plot cards 1 to 5, which open the promotion function. */
function promoPlayer() {
  const card = Object.fromEntries([1, 2, 3, 4, 5].map((id) => [String(id), { level: 1, count: 1 }]));
  return makePlayer(game, { card });
}

/** The notice once it has dropped in and rests: the same place two looks apart. */
async function restingNotice(farm: Farm): Promise<QQNoticeSeen> {
  let last = await farm.until((p) => p.qqNotice()?.board && p.qqNotice());
  for (;;) {
    await framesDrawn(farm.page, 6);
    const now = (await farm.probe.qqNotice())!;
    if (now.board!.y === last.board!.y) return now;
    last = now;
  }
}

/** The look's buttons once the HUD has laid them out: the same places two looks apart. */
async function restingLook(farm: Farm): Promise<PromoLookSeen> {
  let last = await farm.until((p) => {
    const seen = p.promoLook();
    return seen?.qqGameNew?.icon?.box && seen.qqJump?.at && seen;
  });
  for (;;) {
    await framesDrawn(farm.page, 6);
    const now = (await farm.probe.promoLook())!;
    if (JSON.stringify([now.qqGameNew, now.qqJump]) === JSON.stringify([last.qqGameNew, last.qqJump]))
      return now;
    last = now;
  }
}

describe('the host promotion buttons', () => {
  it.each(SIZES)(
    'the browser shows neither; a WeChat look shows both and the notice at $width x $height',
    async (size) => {
      const farm = await game.open('about:blank', size);
      const promoFiles: string[] = [];
      farm.page.on('request', (r) => r.url().includes('/assets/promo/') && promoFiles.push(r.url()));
      await logInAs(farm.page, promoPlayer());
      await farm.page.goto(game.url + '/');
      await farm.until((p) => p.farmReady() && p.groupLoaded('sound'), undefined, 30_000);
      expect(await farm.probe.hudPromoButtons()).toEqual({ qqGameNew: null, qqJump: null });
      // Buttons that cannot show load none of their pictures.
      expect(promoFiles).toEqual([]);

      await farm.probe.lookAtPromotion();
      const look = await restingLook(farm);
      expect([look.qqGameNew!.group, look.qqJump!.group]).toEqual(['left', 'centre']);
      // The stand-in icon is 200 x 300: capped to 100 x 130 and drawn at 0.6.
      expect(look.qqGameNew!.icon).toMatchObject({
        textureWidth: 200,
        textureHeight: 300,
        width: 100,
        height: 130,
        scale: 0.6,
      });
      // The icon sits inside its frame.
      const frame = look.qqGameNew!.box!;
      const icon = look.qqGameNew!.icon!.box!;
      expect(icon.x).toBeGreaterThanOrEqual(frame.x);
      expect(icon.x + icon.width).toBeLessThanOrEqual(frame.x + frame.width);
      expect(icon.y).toBeGreaterThanOrEqual(frame.y);
      expect(icon.y + icon.height).toBeLessThanOrEqual(frame.y + frame.height);
      expect(onScreen(frame, size)).toBe(true);
      expect(onScreen(look.qqJump!.box, size)).toBe(true);
      await framesDrawn(farm.page, 4);
      await shot(farm.page, `promo-buttons-${size.width}x${size.height}`);

      // The recommended game's icon jumps to it.
      await tapAt(farm, { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 });
      expect((await farm.until((p) => p.promoLook()!.jumps > 0 && p.promoLook()))!.jumps).toBe(1);

      await tapAt(farm, look.qqJump!.at);
      const notice = await restingNotice(farm);
      expect(notice).toMatchObject({
        title: 'How to receive latest notification?',
        jump: 'Go to',
        lineSpacing: 5,
      });
      expect(notice.desc.split('\n')).toHaveLength(3);
      expect(onScreen(notice.board, size)).toBe(true);
      await shot(farm.page, `promo-notice-${size.width}x${size.height}`);

      // The jump opens the mini program and leaves the notice up; the close button takes it down.
      await tapAt(farm, notice.jumpAt);
      await farm.until((p) => p.promoLook()!.navigations.length > 0);
      expect((await farm.probe.promoLook())!.navigations).toEqual([['look-mini-app', '', {}]]);
      expect(await farm.probe.qqNotice()).not.toBeNull();
      await tapAt(farm, notice.closeAt);
      await farm.until((p) => p.qqNotice() === null);
    },
  );

  it('closes the notice on a tap beside its board', async () => {
    const farm = await openFarm(game, promoPlayer());
    await farm.probe.lookAtPromotion();
    await tapAt(farm, (await restingLook(farm)).qqJump!.at);
    const notice = await restingNotice(farm);
    await tapAt(farm, {
      x: notice.board!.x + notice.board!.width / 2,
      y: notice.board!.y + notice.board!.height + 30,
    });
    await farm.until((p) => p.qqNotice() === null);
    expect((await farm.probe.promoLook())!.navigations).toEqual([]);
  });
});
