// The services on a real page against the real game server: the browser host logs in, bootstraps,
// starts the action queue and the wallet, and the test queues actions through them.
import { BaseApp } from '../../src/core/scene/BaseApp';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { I18nManager } from '../../src/services/i18n/I18nManager';
import { NetErrorView } from '../../src/services/net/NetErrorView';
import { NetManager } from '../../src/services/net/NetManager';
import { PromiseUtils } from '../../src/services/net/PromiseUtils';
import type { Platform } from '../../src/services/platform/Platform';
import { PlatformFactory } from '../../src/services/platform/PlatformFactory';
import { LOCAL_TOKEN_KEY, LOCAL_UID_KEY } from '../../src/services/platform/PlatformLocal';
import { UserModel } from '../../src/services/user/UserModel';
import type { GemsAnswer } from '../../src/rules/actions';
import { exposeProbe } from '../../src/game/testProbe';

import { logIn, type Bootstrap } from './pageLogin';
import { panelLine, startPanelStage } from './panelPage';
import { startPageRun } from './pageRun';

export interface ErrorScreen {
  title: string;
  desc: string;
  button: string;
  onTop: boolean;
  /** The centre of its button. */
  quit: { x: number; y: number };
}

/** The session and the services of the page, and actions through them. */
export interface ServicesPageProbe {
  session(): { uid: string; iq: number; isNewUser: boolean };
  /** The uid the browser host keeps for the next visit. */
  storedUid(): string | null;
  /** The log-in token the page keeps beside the uid. */
  storedToken(): string | null;
  gems(): string;
  firstPay(idx: number): boolean;
  /** Actions waiting in the queue. */
  queued(): number;
  saveSettings(bgm: boolean, soundEffect: boolean): void;
  updateInfo(): void;
  buy(productID: string): Promise<string>;
  /** The wallet built again from the record, as a scene entry does; completes with the server's gems. */
  refreshWallet(): Promise<string>;
  /** A picture loaded by address into a texture: its size, or "failed". */
  loadTexture(url: string): Promise<{ width: number; height: number } | 'failed'>;
  getGems(): Promise<GemsAnswer>;
  /** The error screen's texts and its button's centre on the page, once it is up. */
  errorScreen(): Promise<ErrorScreen | undefined>;
}

class PageApp extends BaseApp {
  platform: Platform | undefined;
  bootstrapData: Bootstrap | undefined;
  get isNewUser(): boolean {
    return this.bootstrapData?.isNewUser === true;
  }
  async clearScene(): Promise<void> {}
}

async function start(): Promise<void> {
  const stage = await startPanelStage(250);

  const app = new PageApp();
  app.platform = PlatformFactory.create(globalThis.ENV ?? 'local', globalThis.CHANNEL ?? 'local');
  const platform = app.platform!;
  const run = startPageRun(platform);
  await ResourceManager.ins.loadConfig('resource/default.res.json', 'resource/');
  await I18nManager.initialize(platform.getLang());

  // The bootstrap of the browser host, as start-up does it.
  const data = await logIn(platform);
  app.bootstrapData = data;
  const user = new UserModel(
    { sceneGroup: 0, isNewUser: data.isNewUser, queue: NetManager.ins, clock: TimeUtils, host: run.host },
    data.userData,
  );

  const title = panelLine(90, 34);
  title.bold = true;
  title.text = 'Player ' + data.uid.slice(0, 8);
  const gems = panelLine(150, 28);
  const queue = panelLine(200, 28);
  const refresh = () => {
    gems.text = `Gems: ${user.gem.toString()}   Coins: ${user.coins.toString()}`;
    queue.text = `Waiting actions: ${NetManager.ins.queue.length}   Next batch: ${NetManager.ins.iq}`;
  };
  stage.root.addChild(title, gems, queue);
  user.addEventListener(UserModel.EVENTS.GEM_CHANGE, refresh);
  stage.app.ticker.add(refresh);

  const probe: ServicesPageProbe = {
    session: () => ({ uid: data.uid, iq: data.iq, isNewUser: app.isNewUser }),
    storedUid: () => LocalStorage.ins.getItem(LOCAL_UID_KEY),
    storedToken: () => LocalStorage.ins.getItem(LOCAL_TOKEN_KEY),
    gems: () => user.gem.toString(),
    firstPay: (idx) => user.isFirstPay(idx),
    queued: () => NetManager.ins.queue.length,
    saveSettings: (bgm, soundEffect) =>
      void NetManager.ins.send('/settings/save', { ts: TimeUtils.getTimeStamp(), bgm, soundEffect }),
    updateInfo: () =>
      void NetManager.ins.send('/user/updateInfo', {
        ts: TimeUtils.getTimeStamp(),
        name: platform.getName(),
        pic: platform.getPhoto(),
        locale: platform.getLocale(),
      }),
    buy: (productID) => platform.purchaseAsync(productID, 0.99),
    refreshWallet: () =>
      new Promise<string>((resolve) => {
        user.once(UserModel.EVENTS.GEM_CHANGE, () => resolve(user.gem.toString()));
        user.initData(data.userData, false);
      }),
    loadTexture: (url) =>
      PromiseUtils.loadTextureAsync(url).then(
        (t) => ({ width: t.width, height: t.height }),
        () => 'failed' as const,
      ),
    getGems: () => PromiseUtils.requestAsync('/user/getGems', { ts: TimeUtils.getTimeStamp() }),
    /** The error screen's texts and its button's centre on the page, once it is up. */
    errorScreen: async () => {
      if (!NetManager.ins.errorView) return undefined;
      const view = (await NetManager.ins.errorView) as NetErrorView;
      if (!view.confirmButton || !view.titleLabel || !view.descLabel) return undefined;
      const b = view.confirmButton.getBounds();
      return {
        title: view.titleLabel.text,
        desc: view.descLabel.text,
        button: view.confirmButton.label,
        onTop: view.parent?.children.at(-1) === view,
        quit: { x: b.x + b.width / 2, y: b.y + b.height / 2 },
      };
    },
  };
  exposeProbe(probe);
}

void start();
