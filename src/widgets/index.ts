// The common widgets; importing this publishes them to the kit's class registry for skins.
export { Avatar } from './Avatar';
export { CommonButton } from './CommonButton';
export { CommonHandView } from './CommonHandView';
export { CommonHeadPortrait } from './CommonHeadPortrait';
export { CommonHelpView } from './CommonHelpView';
export { PagingScroller, pageAfterRelease } from './PagingScroller';
export { PointerView } from './PointerView';
export { WaitingView } from './WaitingView';
