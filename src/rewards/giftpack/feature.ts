/*
 * Plugs the gift packs into the farm scene's feature table. It builds the controller with the
 * product rows and with factories for the button and panel, and it loads the panel's pictures
 * before the panel is shown.
 */
import type { FeatureEntry } from '../../core/scene/FeatureTable';
import { PopupManager } from '../../core/popup/PopupManager';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { IapConfig } from '../../rules/iap';
import type { UserRecord } from '../../rules/record';
import { GiftPackBtn } from './GiftPackBtn';
import { GiftPackController, type GiftPackViews } from './GiftPackController';
import { GiftPackModel } from './GiftPackModel';
import { GiftPackView } from './GiftPackView';

/** The panel's pictures; the NPCs come with their own group. */
export const GIFT_PACK_RES_GROUPS = ['giftPack', 'npc'];

function packRows(scene: FarmSceneContext): readonly IapConfig[] {
  const rows = ResourceManager.ins.getRes(GiftPackModel.tableKey(scene.host.type));
  // A table that is not loaded or not a list counts as no packs.
  return Array.isArray(rows) ? (rows as IapConfig[]) : [];
}

function views(scene: FarmSceneContext): GiftPackViews {
  return {
    button: (controller) => new GiftPackBtn(scene, controller.model!),
    panel: (controller) => new GiftPackView(controller.model!, controller),
    open: (panel) => {
      const identity = scene.host.identity.getUserInfo().catch(() => undefined);
      const pictures = Promise.all(GIFT_PACK_RES_GROUPS.map((g) => ResourceManager.ins.loadGroup(g))).catch(
        (error: unknown) => console.warn('the gift pack pictures could not be loaded', error),
      );
      // Both promises have caught their own failures, so the panel opens even without identity or
      // pictures. The parent check stops a second tap during loading from adding it twice.
      void Promise.all([identity, pictures]).then(() => {
        if (!panel.parent) PopupManager.ins.add(panel);
      });
    },
  };
}

/** The gift packs and their HUD button; the packs' progress comes from the server, not the record. */
export const giftPackFeature: FeatureEntry<FarmSceneContext, UserRecord, GiftPackController> = {
  key: 'giftPack',
  // The rows go in as a function, so the table is looked up when the controller asks, not when it
  // is created.
  create: (scene) => new GiftPackController(scene, scene.uiLayer, () => packRows(scene), views(scene)),
  init: (giftPack, _record, first) => giftPack.init(first),
};
