// The main farm scene with its chests and cards, without the server: the chest actions are answered
// here with the rewards the test sets, so the browser test plays the panel, the rows, the album and
// the opening show over the real models.
import { AppEvent } from '../../src/core/event/AppEvent';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { IconObject } from '../../src/core/utils/IconObject';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { exposeProbe, farmProbe, type FarmProbe } from '../../src/game/testProbe';
import { cardReads, type CardReads } from '../../src/game/cardProbe';
import type { UserRecord } from '../../src/rules/record';
import type { BoxTypeState } from '../../src/rules/boxes';
import { AnalyticsUtils } from '../../src/services/analytics/AnalyticsUtils';
import { NetManager } from '../../src/services/net/NetManager';
import { Helper } from '../../src/services/platform/Helper';
import { cardFeature } from '../../src/rewards/card/feature';
import { startPageRun } from './pageRun';
import { json, loadGameBasics, PageScene, params, startPage } from './scenePage';

export interface CardsProbe extends FarmProbe, CardReads {
  openPanel(): void;
  /** The rewards the next chest action answers with. */
  setRewards(literals: string[]): void;
  /** Chest actions answer only when told (`release`). */
  holdReplies(hold: boolean): void;
  release(): void;
  sent(): { action: string; fields: Record<string, string> }[];
  /** Bus events, sounds and analytics events, in order. */
  log(): string[];
  wallet(): { coins: string; gems: string };
  card(plot: number): { level: number; count: number } | null;
  flying(): number;
  /** Takes coins from the wallet, as spending elsewhere would, without the rows looking again. */
  spend(coins: number): void;
  /** A first planting of a plot, as the map announces it. */
  planted(plot: number): void;
}

const log: string[] = [];

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  const now = await loadGameBasics();
  const run = startPageRun();
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  const logEvent = AnalyticsUtils.event;
  AnalyticsUtils.event = (name, value, data) => {
    log.push(`analytics ${name} ${JSON.stringify(data ?? {})}`);
    logEvent(name, value, data);
  };
  if (params.get('ad') === 'ok') Helper.showRewardedVideoAd = async () => undefined;

  // Times in the query are minutes before now.
  const ago = (minutes: number | undefined) => (minutes === undefined ? undefined : now - minutes * 60_000);
  const state = json<Record<string, { open?: number; view?: number }>>('state', {});
  const boxTypeState: BoxTypeState = {
    type1BuyCount: Number(params.get('bought') ?? 0),
    state: Object.fromEntries(
      Object.entries(state).map(([id, s]) => [id, { openTime: ago(s.open), viewOpenTime: ago(s.view) }]),
    ),
  };
  const record: UserRecord = {
    uid: 'page',
    coins: params.get('coins') ?? '500000',
    trophies: '50',
    gems: params.get('gems') ?? '100',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: Number(params.get('max') ?? 0),
    plot: {},
    box: json('box', {}),
    boxTypeState,
    card: json('card', {
      '1': { level: 1, count: 0 },
      '2': { level: 1, count: 1 },
      '6': { level: 2, count: 1 },
    }),
    farmMerchant: {},
    globalBuff: {},
  };
  for (const id of Object.keys(record.card)) {
    const n = Number(id);
    if (n <= 9) record.plot[id] = { configID: n, growCount: 1, lastSyncTime: now - 60_000 };
  }

  // The chest actions are answered here, with the rewards the test asked for.
  let rewards: string[] = json('rewards', ['addToCoinsX25000', 'addToGemsX5']);
  let hold = false;
  const held: (() => void)[] = [];
  const sent: { action: string; fields: Record<string, string> }[] = [];
  const queue = NetManager.ins;
  const sendNow = queue.sendNow.bind(queue);
  queue.sendNow = ((action: string, data: Record<string, unknown>, callback?: (a: unknown) => void) => {
    if (!action.startsWith('/box/')) return sendNow(action as never, data as never, callback as never);
    sent.push({ action, fields: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) });
    const answer = rewards;
    const reply = () => setTimeout(() => callback?.(answer), 30);
    if (hold) held.push(reply);
    else reply();
    return undefined;
  }) as typeof queue.sendNow;

  LocalStorage.ins.setItem('scene', '0');
  const scene = new PageScene(0, 0, record, stage.root, run);
  const bus = scene.eventCenter;
  app.eventCenter = bus;
  for (const type of [
    AppEvent.OPEN_PANEL,
    AppEvent.CLOSE_PANEL,
    AppEvent.OPEN_CARD,
    AppEvent.CLOSE_CARD,
    AppEvent.OPEN_BOX_OPEN_VIEW,
    AppEvent.SHOW_CARD_MENTION,
    AppEvent.ADD_CARD,
  ] as const) {
    bus.addEventListener(type, (e) => log.push(`${type} ${JSON.stringify(e.data ?? null)}`));
  }
  await scene.onEnter();
  const cards = scene.features.get(cardFeature);
  const farm = farmProbe(() => scene);

  const probe: CardsProbe = {
    ...farm,
    ...cardReads(() => ({ uiLayer: scene.uiLayer, card: cards, eventCenter: bus })),
    openPanel: () => bus.dispatchEventWith(AppEvent.OPEN_CARD),
    setRewards: (literals) => void (rewards = literals),
    holdReplies: (on) => void (hold = on),
    release: () => {
      for (const reply of held.splice(0)) reply();
    },
    sent: () => sent,
    log: () => log,
    wallet: () => ({ coins: scene.user.coins.toFixed(), gems: scene.user.gem.toFixed() }),
    card: (plot) => {
      const c = cards.model.getCardItemModel(plot);
      return c ? { level: c.level.value, count: c.cardCount.value } : null;
    },
    flying: () => scene.popupLayer.children.filter((c) => c instanceof IconObject).length,
    spend: (coins) => void scene.user.useCoins(0, coins),
    planted: (plot) =>
      bus.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: plot, num: 1 }),
  };
  exposeProbe(probe);
}

void start();
