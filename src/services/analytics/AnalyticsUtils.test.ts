/*
 * Compares the event table with the names its keys imply and checks that calls reach the host as
 * given. The table tests derive a name from each key, skip the keys listed as exceptions, and then
 * look for repeated values. The forwarding test creates a test host first, calls the static
 * methods and reads back what that host recorded.
 */
import { describe, expect, it } from 'vitest';
import { TestApp } from '../testing';
import { AnalyticsUtils, EVENTS } from './AnalyticsUtils';

/**
 * AD_LOAD_START becomes adLoadStart: the first part stays in lower case, later parts get a
 * capital.
 */
const camel = (key: string) =>
  key
    .toLowerCase()
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');

/** Keys the wire spells otherwise; every other event goes out under its key in lower camel case. */
const WRITTEN_OTHERWISE = new Set([
  'LOADING_RESOURCE_FINISH',
  'SHOP_TAB_SHOW',
  'SHOP_IAP_ITEM_BUY',
  'SHOP_IAP_ITEM_BUY_SUCCESS',
  'SHOP_IAP_ITEM_BUY_FAILED',
  'GIFT_MENTION_SHOWN',
  'GIFT_HUD_BUTTON_TAP',
  'QQ_GAME_ENTRY_BUTTON_TAP',
  'SHORTCUT_TIPS_SHOW',
  'SHORTCUT_CREATE_SUCCESS',
  'SHORTCUT_CREATE_FAILED',
  'PERMISSION_VIEW_LATER',
  'NEWBIE_COMPELTE_PROGRESS',
  'INVITE_NEW_USER_SHARE',
  'INVITE_NEW_USER_SHARE_MOMENT',
  'SHARE_SUCCESS',
  'BOX_FROM_SHARE_SHARE',
  'CLICK_BALLOON_GZH',
  'CLICK_BALLOON_XCX',
  'VANTAXPROMO_CLICK',
  'HARVEST_FAILED',
  'SHARE_UPGRADE_PLOT_TO_GROUP_SUCCESS',
  'EVENT_SCENE_SIGN_UP_SHARE',
  'GEM_OUTPUT',
  'BOX_OUTPUT',
]);

describe('EVENTS', () => {
  it('sends every event not spelled otherwise under its key in lower camel case', () => {
    // Mismatches stay as key and value pairs, so a failing assertion prints the entries concerned.
    const off = Object.entries(EVENTS).filter(([k, v]) => !WRITTEN_OTHERWISE.has(k) && camel(k) !== v);
    expect(off).toEqual([]);
  });

  it('sends no two events under one name', () => {
    const names = Object.values(EVENTS);
    // indexOf gives the first place of a name, so a later repeat sits at another index and is
    // kept.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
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
