// The main farm scene built from its feature table without the server, with plots planted on the
// farm the query names: the world map shows in the HUD as in the game, read through the game's probe.
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { exposeProbe } from '../../src/game/testProbe';
import { worldReads, type WorldReads } from '../../src/game/worldProbe';
import type { UserRecord } from '../../src/rules/record';
import { startPageRun } from './pageRun';
import { loadGameBasics, PageScene, params, startPage } from './scenePage';

export interface WorldPageProbe extends WorldReads {
  /** Sounds played, in order. */
  log(): string[];
  /** The farm on show. */
  farm(): number;
  /** Whether touches reach the scene: off under the clouds of a farm change. */
  touches(): boolean | undefined;
}

const log: string[] = [];

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  await loadGameBasics(['world']);
  const run = startPageRun();
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);

  const farmId = Number(params.get('farm') ?? 0);
  const now = TimeUtils.getTimeStamp();
  const record: UserRecord = {
    uid: 'page',
    coins: '25000',
    trophies: '120',
    gems: '40',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: Number(params.get('max') ?? farmId),
    plot: {},
    box: {},
    card: {},
    farmMerchant: {},
    globalBuff: {},
  };
  for (let i = 0; i < 6; i++) {
    const id = farmId * 9 + i + 1;
    record.plot[String(id)] = { configID: id, growCount: 1, lastSyncTime: now - 60_000 };
  }
  LocalStorage.ins.setItem('scene', String(farmId));
  const scene = new PageScene(0, 0, record, stage.root, run);
  app.eventCenter = scene.eventCenter;
  await scene.onEnter();
  const probe: WorldPageProbe = {
    ...worldReads(() => scene),
    log: () => log,
    farm: () => scene.currentFarmId,
    touches: () => app.container?.interactiveChildren,
  };
  exposeProbe(probe);
}

void start();
