import type { SceneContext } from '../../services/scene/SceneContext';
import type { UserModel } from '../../services/user/UserModel';

/** What the host's promotion buttons use of the main farm scene. */
export interface PromoScene extends Pick<
  SceneContext,
  'eventCenter' | 'host' | 'registerOpenFunc' | 'getDataFromEvent'
> {
  readonly user: Pick<UserModel, 'utmSource'>;
}

/** The misc settings the buttons read; the remote misc table in the game. */
export interface PromoSettings {
  getBoolean(key: string): boolean;
  getString(key: string): unknown;
}

/** The misc keys of the promotion buttons; an absent switch is off. */
export const PROMO_KEYS = {
  /** The recommended-game button on WeChat. */
  CROSS_NEW_GAME_ENABLED: 'wechatCrossNewGameEnabled',
  /** Keeps the recommended-game button from players who came in through a tracked link. */
  CROSS_NEW_GAME_BLOCK_AD_USERS: 'wechatCrossNewGameBlockAdUsers',
  /** The follow-notice button on WeChat. */
  OPEN_QQ_NOTICE: 'isOpenQQNotice',
  /** The mini program the notice's button opens. */
  QQ_MINI_APP_ID: 'qqMiniAppId',
} as const;
