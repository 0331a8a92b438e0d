import { describe, expect, it } from 'vitest';
import { makePlayer, openFarm, type Farm } from './farmPage';
import type { WelfarePanelSeen } from '../src/game/welfareProbe';
import { framesDrawn, shot, tapAt, useGame, type Viewport } from './harness';

// The welfare hub through the real game and server: a player whose second plot card has opened the
// hub and who never claimed the login bonus sees the button with its dot, opens the hub on the daily
// quests (with their empty note), switches to the login bonus, whose calendar fills its page, and
// closes it.

const game = useGame();

const SIZES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];

const EMPTY = 'Nothing here yet. Come back soon!';
const BONUS = 0;
const QUESTS = 1;

/** Past the tutorial, plot cards 1 and 2 unlocked, the login bonus never claimed. */
function welfarePlayer() {
  return makePlayer(game, {
    card: { '1': { level: 1, count: 1 }, '2': { level: 1, count: 1 } },
    lastDailyBonusClaimTime: 0,
  });
}

async function openHub(farm: Farm): Promise<WelfarePanelSeen> {
  const btn = await farm.until((p) => p.welfareButton()?.at && p.welfareButton());
  await tapAt(farm, btn.at);
  // Shown, and dropped in to rest: the same place two looks apart.
  let last = await farm.until((p) => p.welfarePanel()?.board && p.welfarePanel());
  for (;;) {
    await framesDrawn(farm.page, 6);
    const now = (await farm.probe.welfarePanel())!;
    if (now.board!.y === last.board!.y) return now;
    last = now;
  }
}

describe('the welfare hub', () => {
  it.each(SIZES)(
    'opens from its dotted button on the quests, switches tabs, closes keeping the dot at $width x $height',
    async (size) => {
      const farm = await openFarm(game, welfarePlayer(), size);
      const btn = await farm.until((p) => p.welfareButton()?.at && p.welfareButton());
      expect([btn.name, btn.dot, btn.inRightGroup]).toEqual(['Welfare', true, true]);
      expect(btn.at!.x).toBeGreaterThan(size.width / 2);

      const open = await openHub(farm);
      expect([open.title, open.page, open.help]).toEqual(['Welfare', QUESTS, true]);
      expect(open.tabs.map((t) => [t.type, t.selected, t.up, t.name])).toEqual([
        [BONUS, false, false, 'Seven day login'],
        [QUESTS, true, true, 'Daily quest'],
      ]);
      // The login bonus waits: its tab shows the dot; the quests have none to show.
      expect(open.tabs.map((t) => t.dot)).toEqual([true, false]);
      expect(open.empty).toEqual([null, EMPTY]);
      expect(open.board!.x).toBeGreaterThanOrEqual(0);
      expect(open.board!.x + open.board!.width).toBeLessThanOrEqual(size.width + 1);
      await shot(farm.page, `welfare-quests-${size.width}x${size.height}`);

      await tapAt(farm, open.tabs[BONUS]!.at);
      const bonus = await farm.until((p, page) => p.welfarePanel()?.page === page && p.welfarePanel(), BONUS);
      expect(bonus.tabs.map((t) => [t.selected, t.up])).toEqual([
        [true, true],
        [false, false],
      ]);
      // The calendar stands on the bonus page: no empty note over it.
      expect(bonus.empty).toEqual([null, null]);
      await shot(farm.page, `welfare-bonus-${size.width}x${size.height}`);

      await tapAt(farm, bonus.closeAt);
      await farm.until((p) => p.welfarePanel() === null);
      expect(await farm.until((p) => p.welfareButton()?.at && p.welfareButton())).toMatchObject({
        dot: true,
      });
      await shot(farm.page, `welfare-button-${size.width}x${size.height}`);

      // Opened again: on the quests once more.
      const again = await openHub(farm);
      expect([again.page, again.tabs.map((t) => t.selected)]).toEqual([QUESTS, [false, true]]);
    },
  );

  it('waits for the second plot card', async () => {
    const login = makePlayer(game, { card: { '1': { level: 1, count: 1 } } });
    const farm = await openFarm(game, login);
    await farm.page.waitForTimeout(500);
    expect(await farm.probe.welfareButton()).toBeNull();
  });
});
