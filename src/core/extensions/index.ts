/**
 * Operations the game adds to the engine's kinds, as free functions that take the object first.
 * Tween names (`name`, `removeTweensByName`, `hasTweensWithName`) live on `Tween` itself.
 */
export { setRichText, escapeRichText } from './RichText';
export {
  autoScale,
  autoScaleFactor,
  autoScaleRoom,
  bezierMove,
  clearUnusedEnterFrameEvent,
  ownSize,
  pos,
  removeSelf,
  reset,
  setAnchorPoint,
  setColor,
} from './Display';
export { removeEventListenerBy } from './Events';
export { playAsync } from './Armature';
export {
  bindViewStack,
  getItemAt,
  scrollToBottom,
  select,
  showArrow,
  TAB_SELECT,
  updateDataSource,
} from './Components';
export { showText, timeCounter, valueTo } from './Text';
export { enableSliceEvent, TouchSliceEvent } from './TouchSlice';
export { isNative, isUWP, isWeiXin } from './Capabilities';
