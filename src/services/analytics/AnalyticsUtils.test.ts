import { describe, expect, it } from 'vitest';
import { TestApp } from '../testing';
import { AnalyticsUtils, EVENTS } from './AnalyticsUtils';

const camel = (key: string) =>
  key
    .toLowerCase()
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');

describe('EVENTS', () => {
  it('holds 227 names, each in lower camel case apart from the names written otherwise', () => {
    const odd = Object.entries(EVENTS).filter(([k, v]) => camel(k) !== v);
    expect(Object.keys(EVENTS)).toHaveLength(227);
    expect(Object.fromEntries(odd)).toEqual({
      LOADING_RESOURCE_FINISH: 'loading_resource_finish',
      SHOP_TAB_SHOW: 'shopTapShow',
      SHOP_IAP_ITEM_BUY: 'shopIAPItemBuy',
      SHOP_IAP_ITEM_BUY_SUCCESS: 'shopIAPItemBuySuccess',
      SHOP_IAP_ITEM_BUY_FAILED: 'shopIAPItemBuyFailed',
      GIFT_MENTION_SHOWN: 'giftMetionShown',
      GIFT_HUD_BUTTON_TAP: 'hudGiftButtonTap',
      QQ_GAME_ENTRY_BUTTON_TAP: 'hejirukou',
      SHORTCUT_TIPS_SHOW: 'shortCutTipsShow',
      SHORTCUT_CREATE_SUCCESS: 'shortCutCreateSuccess',
      SHORTCUT_CREATE_FAILED: 'shortCutCreateFailed',
      PERMISSION_VIEW_LATER: 'permissionViewCancel',
      NEWBIE_COMPELTE_PROGRESS: 'newbieCompleteProgress',
      INVITE_NEW_USER_SHARE: 'inviteNewUser',
      INVITE_NEW_USER_SHARE_MOMENT: 'inviteNewUserMoment',
      SHARE_SUCCESS: 'shareSucess',
      BOX_FROM_SHARE_SHARE: 'boxFromShareToShare',
      CLICK_BALLOON_GZH: 'clickBalloonXcx',
      CLICK_BALLOON_XCX: 'clickBalloonGzh',
      VANTAXPROMO_CLICK: 'vantaxPromoClick',
      HARVEST_FAILED: 'HarvestFailed',
      SHARE_UPGRADE_PLOT_TO_GROUP_SUCCESS: 'shareUpgradePlotShareToGroupSuccess',
      EVENT_SCENE_SIGN_UP_SHARE: 'eventSceneSignUp',
      GEM_OUTPUT: 'gemOutPut',
      BOX_OUTPUT: 'boxOutPut',
    });
  });
});

describe('forwarding', () => {
  it('hands events and properties to the host unchanged, a bare name with nothing else', () => {
    const app = new TestApp();
    AnalyticsUtils.event(EVENTS.SHARE_SUCCESS, 1, { key: 'k', pic: 'k_1' });
    AnalyticsUtils.event(EVENTS.AD_LOAD_START);
    AnalyticsUtils.setUser({ offlineEarningsV2: 'true' });
    expect(app.recorded.events).toEqual([
      ['shareSucess', 1, { key: 'k', pic: 'k_1' }],
      ['adLoadStart', undefined, undefined],
    ]);
    expect(app.recorded.userData).toEqual([{ offlineEarningsV2: 'true' }]);
  });
});
