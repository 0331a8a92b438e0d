import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { ListenerSet } from '../../core/event/ListenerSet';
import { PopupManager } from '../../core/popup/PopupManager';
import { GroupGate } from '../../core/utils/GroupGate';
import type { FarmSceneContext } from '../../farm/FarmScene';
import '../../farm/map/events';
import type { MedalData } from '../../rules/record';
import type { AddMedalEventData } from './events';
import './events';
import { MedalWallModel } from './MedalWallModel';
import { MedalWallView } from './MedalWallView';

/** The wall's and the medals' pictures; loaded before the wall first shows. */
export const MEDAL_RES_GROUP = 'medal';

/**
 * The medal wall of the main farm scene: keeps the won medals from the record and those won while the
 * scene runs, and shows the wall when the farm's building is tapped. It sends nothing to the server:
 * the event rewards write the record there.
 */
export class MedalWallController extends BaseSceneController<FarmSceneContext> {
  readonly model: MedalWallModel<FarmSceneContext>;
  private readonly listeners = new ListenerSet();
  private readonly assets = new GroupGate(MEDAL_RES_GROUP, 'medal wall');

  constructor(scene: FarmSceneContext) {
    super(scene);
    this.model = new MedalWallModel(scene);
  }

  /** The record's medal slice; the first-creation flag changes nothing. */
  init(slice: Record<string, MedalData> | null | undefined, _firstCreate?: boolean): void {
    this.model.updateData(slice);
    this.listeners.clear();
    const bus = this.scene.eventCenter;
    this.listeners.add(bus, AppEvent.ADD_MEDAL, this.onAddMedal, this);
    this.listeners.add(bus, AppEvent.SHOW_MEDAL_WALL, this.onShowMedalWall, this);
  }

  private onAddMedal(event: GameEvent<AddMedalEventData>): void {
    const data = event.data;
    if (!data || !Array.isArray(data.ids)) return;
    for (const id of data.ids) {
      this.model.addMedalData({ medalID: id, getTime: this.scene.clock.getTimeStamp(), round: data.round });
    }
  }

  private onShowMedalWall(): void {
    this.assets.run(() => PopupManager.ins.alert(new MedalWallView(this.scene, this.model.getMedalArray())));
  }

  dispose(): void {
    this.listeners.clear();
  }
}
