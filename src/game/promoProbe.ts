// What the browser tests read of the host's promotion buttons, and a look at them over the shown
// farm: the browser host never shows them, so `lookAtPromotion` builds a pair for a stand-in WeChat
// host with every promotion switch on, whose plugin recommends the art's stand-in game icon. The
// tests tap the screen itself.
import type { Container } from 'pixi.js';
import type { Label } from '../engine/ui/components/Label';
import type { HUDView } from '../hud/hud/HUDView';
import { PROMO_KEYS, type PromoScene, type PromoSettings } from '../hud/promo/promoScene';
import { QQGameNewBtn } from '../hud/promo/QQGameNewBtn';
import { QQJumpBtn } from '../hud/promo/QQJumpBtn';
import { QQJumpNoticeView } from '../hud/promo/QQJumpNoticeView';
import { PlatformType, type SystemHost } from '../services/platform/Platform';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

/** The stand-in icon the look's plugin recommends: 200 x 300 pixels. */
export const LOOK_GAME_ICON = 'resource/assets/promo/sample_game_icon.png';
/** The mini program the look's notice opens. */
export const LOOK_MINI_APP = 'look-mini-app';

export interface PromoButtonSeen {
  /** The HUD group it stands in. */
  group: 'left' | 'centre' | 'other';
  at: ScreenPoint | null;
  box: ScreenBox | null;
}

export interface PromoIconSeen {
  textureWidth: number;
  textureHeight: number;
  width: number;
  height: number;
  scale: number;
  /** The icon as drawn on the page. */
  box: ScreenBox | null;
}

export interface PromoLookSeen {
  qqGameNew: (PromoButtonSeen & { icon: PromoIconSeen | null }) | null;
  qqJump: PromoButtonSeen | null;
  /** Jumps to the recommended game and mini programs opened, as the stand-in host was asked. */
  jumps: number;
  navigations: [appID: string, path: string, extraData: Record<string, unknown>][];
}

export interface QQNoticeSeen {
  title: string;
  desc: string;
  lineSpacing: number;
  jump: string;
  board: ScreenBox | null;
  jumpAt: ScreenPoint | null;
  closeAt: ScreenPoint | null;
}

export interface PromoReads {
  /** The promotion buttons of the shown farm's own HUD, each while it stands in a HUD group. */
  hudPromoButtons(): { qqGameNew: PromoButtonSeen | null; qqJump: PromoButtonSeen | null };
  /** Builds the pair for a stand-in WeChat host over the shown farm; they join its HUD as on WeChat. */
  lookAtPromotion(): void;
  /** The pair `lookAtPromotion` built, and what their host was asked. */
  promoLook(): PromoLookSeen | null;
  /** The follow notice while it is on screen. */
  qqNotice(): QQNoticeSeen | null;
}

const text = (l: Label | undefined) => l?.text ?? '';

export function promoReads(scene: () => FeatureFarmScene): PromoReads {
  let look:
    | { game: QQGameNewBtn; jump: QQJumpBtn; jumps: number; navigations: PromoLookSeen['navigations'] }
    | undefined;
  const hudView = () => scene().hud.hudView as HUDView;
  const seen = (btn: Container | undefined): PromoButtonSeen | null => {
    if (!btn?.parent) return null;
    const view = hudView();
    const group =
      btn.parent === view.leftButtonsGroup
        ? 'left'
        : btn.parent === view.centerButtonsGroup
          ? 'centre'
          : 'other';
    return { group, at: screenCentre(btn), box: screenBox(btn) };
  };
  return {
    hudPromoButtons: () => {
      const hud = scene().hud;
      return { qqGameNew: seen(hud.qqGameNewBtn), qqJump: seen(hud.qqJumpBtn) };
    },
    lookAtPromotion: () => {
      const s = scene();
      const record = { jumps: 0, navigations: [] as PromoLookSeen['navigations'] };
      const system: SystemHost = {
        ...s.host.system,
        initPromotionPlugin: (callback, owner) => callback?.call(owner, true, LOOK_GAME_ICON),
        showPromotion: () => void record.jumps++,
        navigateToOther: (appID, path, extraData) => void record.navigations.push([appID, path, extraData]),
      };
      const wechat: PromoScene = {
        eventCenter: s.eventCenter,
        host: { ...s.host, type: PlatformType.Wechat, system },
        user: s.user,
        registerOpenFunc: (_id, callback, owner) => callback.call(owner, true),
        getDataFromEvent: (type, ...data) => s.getDataFromEvent(type, ...data),
      };
      const settings: PromoSettings = {
        getBoolean: (key) => key !== PROMO_KEYS.CROSS_NEW_GAME_BLOCK_AD_USERS,
        getString: (key) => (key === PROMO_KEYS.QQ_MINI_APP_ID ? LOOK_MINI_APP : undefined),
      };
      look = Object.assign(record, {
        game: new QQGameNewBtn(wechat, settings),
        jump: new QQJumpBtn(wechat, settings),
      });
    },
    promoLook: () => {
      if (!look) return null;
      const icon = look.game.touchBtn;
      const texture = icon?.texture;
      const game = seen(look.game);
      return {
        qqGameNew: game && {
          ...game,
          icon:
            icon && texture
              ? {
                  textureWidth: texture.width,
                  textureHeight: texture.height,
                  width: icon.width,
                  height: icon.height,
                  scale: icon.scaleX,
                  box: screenBox(icon),
                }
              : null,
        },
        qqJump: seen(look.jump),
        jumps: look.jumps,
        navigations: [...look.navigations],
      };
    },
    qqNotice: () => {
      const s = scene();
      const view = s.popupLayer.children.find((c) => c instanceof QQJumpNoticeView);
      if (!view || !shownOn(view, stageOf(s.container))) return null;
      return {
        title: text(view.descTitle),
        desc: text(view.descLb),
        lineSpacing: view.descLb?.lineSpacing ?? 0,
        jump: text(view.jumpBtn?.labelDisplay),
        board: screenBox(view.conGroup),
        jumpAt: screenCentre(view.jumpBtn),
        closeAt: screenCentre(view.closeButton),
      };
    },
  };
}
