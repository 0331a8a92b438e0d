import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { ResourceManager } from '../../engine/res/ResourceManager';

/** How a feature's opening is judged. */
export enum EnumOpenFuncConditionType {
  /** Open when the highest unlocked plot card's plot config id is at least the condition. */
  plotConfigID = 1,
}

/** The features that open with progress. */
export enum EnumOpenFuncConfigID {
  gift = 1,
  farmer = 2,
  newbieGift = 3,
  qqPromo = 4,
  water = 5,
  invitee = 6,
  rank = 7,
  vantaPromo = 8,
  welfare = 9,
  xxxxxx = 10,
  collectPanel = 11,
  wechatXCX = 12,
  luckyDraw = 13,
  turnplate = 14,
  multiplyPlant = 15,
  xxxx = 16,
  notice = 17,
  whacAMole = 18,
  encourageShareBall = 19,
}

/** One row of "open_function.json". */
export interface OpenFuncConfig {
  type: number;
  conditionId: number;
}

export type OpenFuncCallback = (isOpen: boolean) => void;

interface OpenFuncListener {
  configID: number;
  thisObj: unknown;
  callback: OpenFuncCallback;
}

/** What the manager needs of the main farm scene. */
export interface OpenFuncScene {
  readonly eventCenter: EventDispatcher;
}

/**
 * Tells each feature of the main farm whether progress has opened it: when it registers, and again at
 * every new plot card. Nothing is cached; the progress is asked anew for every evaluation.
 */
export class OpenFuncManager {
  static readonly CONFIG_KEY = 'open_function_json';

  configs: Record<string, OpenFuncConfig> = {};
  listenerArr: OpenFuncListener[] = [];

  constructor(readonly scene: OpenFuncScene) {}

  init(): void {
    const table = ResourceManager.ins.getRes(OpenFuncManager.CONFIG_KEY);
    this.configs =
      typeof table === 'object' && table !== null ? (table as Record<string, OpenFuncConfig>) : {};
    this.scene.eventCenter.addEventListener(AppEvent.OPEN_NEW_CARD, this.onOpenNewCard, this);
  }

  isCanOpenFunc(configID: number): boolean {
    const config = Object.hasOwn(this.configs, String(configID)) ? this.configs[String(configID)] : undefined;
    if (!config || config.type !== EnumOpenFuncConditionType.plotConfigID) return false;
    const maxCard = getDataFromEvent(this.scene.eventCenter, AppEvent.GET_MAX_CARD_NUM);
    return typeof maxCard === 'number' && maxCard >= config.conditionId;
  }

  /** The callback hears the current state before this returns, and again at every new card. */
  registerOpenFunc(configID: number, callback: OpenFuncCallback, thisObj: unknown): void {
    this.listenerArr.push({ configID, thisObj, callback });
    this.handleOpenFunc(configID);
  }

  removeOpenFunc(configID: number, callback: OpenFuncCallback, thisObj: unknown): void {
    for (let i = this.listenerArr.length - 1; i >= 0; i--) {
      const l = this.listenerArr[i]!;
      if (l.configID === configID && l.callback === callback && l.thisObj === thisObj) {
        this.listenerArr.splice(i, 1);
        return;
      }
    }
  }

  /** With an id, that feature's listeners hear its state; below 0, every listener hears its own. */
  handleOpenFunc(configID = -1): void {
    for (const l of [...this.listenerArr]) {
      const tested = configID < 0 ? l.configID : configID;
      if (l.configID !== tested || !l.callback || !l.thisObj) continue;
      l.callback.call(l.thisObj, this.isCanOpenFunc(tested));
    }
  }

  private onOpenNewCard(): void {
    this.handleOpenFunc(-1);
  }
}
