import type { NewbieGiftViews } from './NewbieGiftController';
import { NewbieGiftAwardView } from './NewbieGiftAwardView';
import { NewbieGiftBtn } from './NewbieGiftBtn';
import { NewbieGiftView } from './NewbieGiftView';

/** The starter pack's own views, for a scene that builds its controller. */
export const newbieGiftViews: NewbieGiftViews = {
  button: (scene, model) => new NewbieGiftBtn(scene, model),
  panel: (scene, model) => new NewbieGiftView(scene, model),
  award: (scene, rewards) => new NewbieGiftAwardView(scene, rewards),
};
