import { Point, type Container } from 'pixi.js';
import { PopupManager } from '../../../core/popup/PopupManager';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { SOUNDS } from '../../../core/sound/SOUNDS';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import { GameStage } from '../../../engine/display/GameStage';
import type { Image } from '../../../engine/ui/components/Image';
import { UIEvent } from '../../../engine/ui/core/UIEvent';
import { CommonHelpView } from '../../../widgets/CommonHelpView';
import { addPressFeedback } from '../../../widgets/pressFeedback';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { EventQuestPanelModel, EventSceneQuestItemModelBase } from '../types';

/** The quest rows in the order the panel and the list show them: open quests, then completed ones. */
export function openBeforeCompleted<T extends Pick<EventSceneQuestItemModelBase, 'completed'>>(
  rows: readonly T[],
): T[] {
  return [...rows.filter((r) => !r.completed), ...rows.filter((r) => r.completed)];
}

/**
 * The middle of a display object in the stage's design points, the way the fly effects count: the
 * middle of its own box, wherever its pivot is.
 */
export function centreOnStage(target: Container): Point {
  const box = target.getLocalBounds();
  const local = new Point(box.x + box.width / 2, box.y + box.height / 2);
  const global = target.toGlobal(local);
  const root = GameStage.started ? GameStage.ins.root : undefined;
  if (!root) return global;
  const p = root.toLocal(global);
  return new Point(p.x, p.y);
}

/**
 * Shows a picture fitted into a square box with its aspect kept, its pivot in its middle so that a
 * scale grows it in place. The skin centres the image in its box.
 */
export function showFittedIcon(image: Image, source: string, box: number): void {
  const centrePivot = () => {
    image.anchorOffsetX = image.width / 2;
    image.anchorOffsetY = image.height / 2;
  };
  DisplayUtils.loadImageLimitSize(image, source, box, box);
  // After the fit of the same completion, which was registered first.
  image.on(UIEvent.COMPLETE, centrePivot);
  if (image.texture) centrePivot();
}

/**
 * A dialog's "?" picture: it dips to 0.8 while held with the tap sound, and a tap opens the help
 * dialog. The skin gives it a centred pivot.
 */
export function wireHelpIcon(icon: Container, title: () => string, text: () => string): void {
  icon.eventMode = 'static';
  icon.cursor = 'pointer';
  addPressFeedback(icon, 0.8);
  icon.on('pointerdown', () => SoundUtils.playSound(SOUNDS.BUTTON_TAP));
  icon.on('pointertap', () => PopupManager.ins.alert(new CommonHelpView(title(), text())));
}

/** The parts both event panels head themselves with. */
export interface EventPanelHeading {
  labelTitle: Label | undefined;
  labelDescripton: Label | undefined;
  imageHelp: Container | undefined;
  currentState: string;
}

type HeadingModel = Pick<EventQuestPanelModel, 'name' | 'description' | 'details' | 'config'>;

/** The "?" of an event panel opens the event's rules, read when tapped from the model of that moment. */
export function wireEventHelp(view: EventPanelHeading, model: () => HeadingModel | undefined): void {
  if (!view.imageHelp) return;
  const details = () => model()?.details;
  wireHelpIcon(
    view.imageHelp,
    () => t('event_scene_help_title'),
    () => {
      const key = details();
      return key ? t(key) : '';
    },
  );
}

/** The event's name and description over the panel, in the state of the event's template. */
export function showEventHeading(view: EventPanelHeading, model: HeadingModel): void {
  if (view.labelTitle) view.labelTitle.text = t(model.name);
  if (view.labelDescripton) view.labelDescripton.text = t(model.description);
  view.currentState = 'SceneGroup_' + model.config.sceneGroupTemplate;
}
