/** Names of the events kit components emit on themselves. */
export const UIEvent = {
  /** The actual size changed after a layout pass. */
  RESIZE: 'resize',
  /** Children exist (the skin, when there is one) and `childrenCreated` has run. */
  CREATION_COMPLETE: 'creationComplete',
  /** A value chosen by the user changed (selection, text, toggle, page). */
  CHANGE: 'change',
  /** The skin state changed. */
  STATE_CHANGE: 'stateChange',
  /** A list item was tapped: data {item, itemIndex, itemRenderer}. */
  ITEM_TAP: 'itemTap',
  /** A scroller started moving by touch or throw. */
  CHANGE_START: 'changeStart',
  /** A scroller came to rest. */
  CHANGE_END: 'changeEnd',
  /** An animation group or value slide finished. */
  COMPLETE: 'complete',
  FOCUS_IN: 'focusIn',
  FOCUS_OUT: 'focusOut',
} as const;
