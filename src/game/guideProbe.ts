// What the browser tests read of the tutorial of the shown farm scene: its step, its bubble, its hand
// and the finish popup. The tests tap the screen itself, so every touch goes where a player's would.
import type { Container } from 'pixi.js';
import type { Label } from '../engine/ui/components/Label';
import { GuideCompleteView } from '../story/guide/GuideCompleteView';
import { EnumGuideHandType } from '../story/guide/GuideItemModel';
import type { GuideView } from '../story/guide/GuideView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

export interface GuideSeen {
  step: number;
  group: number;
  action: string;
  /** The view is on the screen. */
  shown: boolean;
  /** The bubble and its text while they show. */
  bubble: { text: string; box: ScreenBox } | null;
  /** The hand while it shows: its kind and where its fingertip points. */
  hand: { kind: 'click' | 'slide' | 'hold'; at: ScreenPoint } | null;
  /** The layer that catches a tap anywhere takes touches. */
  clickAnywhere: boolean;
  /** The caption under the text, while it shows. */
  caption: string | null;
  /** Pieces of the finger trail drawn now. */
  trail: number;
}

export interface GuideCompleteSeen {
  title: string;
  desc: string;
  rewards: { pic: string; label: string; at: ScreenPoint | null }[];
  claimAt: ScreenPoint | null;
}

export interface GuideReads {
  /** The tutorial's view; null while no group runs. */
  guide(): GuideSeen | null;
  /** The tutorial's groups as the scene holds them: group id to step. */
  guideSteps(): Record<string, number>;
  /** The finish popup while it is up. */
  guideComplete(): GuideCompleteSeen | null;
}

const KINDS = {
  [EnumGuideHandType.click]: 'click',
  [EnumGuideHandType.slide]: 'slide',
  [EnumGuideHandType.hold]: 'hold',
} as const;

const text = (l: Label | undefined) => l?.text ?? '';

export function guideReads(scene: () => FeatureFarmScene): GuideReads {
  const root = (): Container => stageOf(scene().container);
  return {
    guide: () => {
      const guide = scene().guide;
      const view = guide.view as GuideView | undefined;
      const item = guide.model?.currentItem;
      if (!view || !item) return null;
      const r = root();
      const shown = shownOn(view, r);
      const bubbleShown = shown && shownOn(view.guideGroup, r);
      const point = view.pointGroup;
      const handShown = shown && shownOn(point, r);
      const tip = handShown && point ? point.toGlobal({ x: 0, y: point.height - view.HAND_HEIGHT }) : null;
      return {
        step: item.step,
        group: item.groupID,
        action: item.action,
        shown,
        bubble: bubbleShown ? { text: text(view.guideLab), box: screenBox(view.guideGroup)! } : null,
        hand: tip ? { kind: KINDS[view.curHandType], at: { x: tip.x, y: tip.y } } : null,
        clickAnywhere: view.touchGroup?.eventMode === 'static',
        caption: shown && shownOn(view.clickLabel, r) ? text(view.clickLabel) : null,
        trail: view.streak?.shownPieces ?? 0,
      };
    },
    guideSteps: () => {
      const dic = scene().guide.model?.guideGroupDic ?? {};
      return Object.fromEntries(Object.entries(dic).map(([id, g]) => [id, g.currentStep]));
    },
    guideComplete: () => {
      const popup = scene().popupLayer.children.find(
        (c): c is GuideCompleteView => c instanceof GuideCompleteView,
      );
      if (!popup) return null;
      const rewards = popup.boosters.map((b, i) => ({
        pic: b.getPic(),
        label: text(popup.part<Label>('rewardLb', i + 1)),
        at: screenCentre(popup.part<Container>('rewardImg', i + 1)),
      }));
      return {
        title: text(popup.titleLabel),
        desc: text(popup.descLb),
        rewards,
        claimAt: screenCentre(popup.cliamBtn),
      };
    },
  };
}
