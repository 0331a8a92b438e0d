import { describe, expect, it } from 'vitest';
import type { MedalData } from '../src/rules/record';
import { buildingOnScreen, makePlayer, openFarm } from './farmPage';
import { framesDrawn, onScreen, shot, tapAt, useGame, type Viewport } from './harness';

// The medal wall of a returning player who has won two medals: farm 0's building opens it.

const game = useGame();

/** The player's time zone, nine hours ahead of the server's clock all year round. */
const ZONE = 'Asia/Tokyo';
const WON: Record<string, MedalData> = {
  '1': { medalID: 1, getTime: Date.UTC(2024, 2, 7, 0, 5, 2), round: 1 },
  // 18:04:09 on the player's clock.
  '5': { medalID: 5, getTime: Date.UTC(2024, 10, 23, 9, 4, 9), round: 2 },
};

describe('the medal wall in the browser', () => {
  it.each<Viewport>([
    { width: 360, height: 640 },
    { width: 414, height: 896 },
  ])(
    'farm 0’s building opens the wall, two medals won, and a detail shows its local time (%o)',
    async (viewport) => {
      const farm = await openFarm(game, makePlayer(game, { medal: WON }), viewport);
      const { page, errors } = farm;
      // The player's phone keeps its own zone; the details read the time in it. The game starts
      // again under it, so no date of the first start keeps the old zone.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
      await page.reload();
      await farm.until((p) => p.farmReady());
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(ZONE);
      const size = `${viewport.width}x${viewport.height}`;
      expect(await farm.probe.medalWall()).toBeNull();

      await tapAt(farm, await buildingOnScreen(farm, viewport));
      // The board drops in from above over 350 ms: looked at once it rests.
      await farm.until((p) => p.medalWall());
      await framesDrawn(page, 40);
      const wall = (await farm.probe.medalWall())!;
      expect([wall.title, wall.content]).toEqual(['Medal Wall', 'Record your glorious moment']);
      expect(wall.rows.map((row) => row.map((s) => `${s.id} ${s.state}`))).toEqual([
        ['1 Gained', '2 Empty', '3 Empty'],
        ['4 Empty', '5 Gained', '6 Empty'],
      ]);
      const offered = wall.rows.flat().filter((s) => s.details);
      expect(offered.map((s) => [s.id, s.details!.label])).toEqual([
        [1, 'Details'],
        [5, 'Details'],
      ]);
      expect(onScreen(wall.board, viewport)).toBe(true);
      for (const s of offered) {
        expect(s.details!.at.x).toBeGreaterThan(0);
        expect(s.details!.at.y).toBeLessThan(viewport.height);
      }
      await shot(page, `medal-wall-${size}`);

      await tapAt(farm, offered[1]!.details!.at);
      await farm.until((p) => p.medalInfo());
      await framesDrawn(page, 40);
      const info = (await farm.probe.medalInfo())!;
      expect([info.title, info.picture, info.name, info.description]).toEqual([
        'Silver medal',
        'medal_detail_piggy_silver_png',
        'Piggy Farm silver medal',
        'Runner-up of the Piggy Farm event, won on 2024-11-23 18:04:09',
      ]);
      expect(onScreen(info.board, viewport)).toBe(true);
      await shot(page, `medal-detail-${size}`);
      expect(errors).toEqual([]);
    },
  );
});
