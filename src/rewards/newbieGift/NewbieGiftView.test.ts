import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { useEnglish } from '../card/testTexts';
import { NULL_HOST, nullPayments } from '../../services/platform/nullHost';
import { settle } from '../../services/testing';
import { NewbieGiftController } from './NewbieGiftController';
import { NewbieGiftModel } from './NewbieGiftModel';
import { NewbieGiftView } from './NewbieGiftView';

vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

// The panel on the shipped skin: which button shows what, by payments and counted invitees.

useShippedSkins();
beforeAll(() => useEnglish());
beforeEach(() => useTablesFromDisk());

async function panel(paymentsReady: boolean, invited: number) {
  const scene = {
    eventCenter: new EventDispatcher(),
    host: { ...NULL_HOST, payments: { ...nullPayments, isPaymentReady: paymentsReady } },
    user: { isFirstPay: () => true },
    boosterManager: { create: () => undefined },
    getDataFromEvent: () => undefined,
  } as unknown as FarmSceneContext;
  const model = new NewbieGiftModel(scene);
  model.inviteInfoArr = ['a', 'b', 'c']
    .slice(0, invited)
    .map((id) => ({ socialID: id, name: id, photo: 'x' }));
  const view = new NewbieGiftView(scene, model);
  const ui = new UILayer();
  new Container().addChild(ui);
  ui.addChild(view);
  await settle();
  LayoutManager.validate();
  return view;
}

describe('the starter pack panel', () => {
  it.each([
    ['payments on, none invited', true, 0, true, 'Invite', NewbieGiftController.EVENTS.onClickInvite],
    ['no payments, two invited', false, 2, false, 'Invite', NewbieGiftController.EVENTS.onClickInvite],
    ['no payments, three invited', false, 3, false, 'Claim', NewbieGiftController.EVENTS.onGetGift],
  ])('%s', async (_label, payments, invited, buyShown, inviteText, tapEvent) => {
    const view = await panel(payments, invited);
    expect(view.buyBtn?.visible).toBe(buyShown);
    expect(view.descLab?.visible).toBe(buyShown);
    if (buyShown) expect(view.buyBtn?.labelDisplay?.text).toBe('$2.99');
    expect(view.inviteBtn?.labelDisplay?.text).toBe(inviteText);
    const heard = vi.fn();
    view.on(tapEvent, heard);
    view.inviteBtn?.emit('pointertap', {} as never);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
