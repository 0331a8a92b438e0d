export {};

declare global {
  /** Host kind chosen by the page: "local", "facebook", "wechat" or "android". */
  var ENV: string;
  /** Distribution channel of an Android build. */
  var CHANNEL: string;
  /** Build version: the build date, "_" and 8 hex digits of the commit. */
  var VERSION: string;
  /** Called by the page once its scripts have loaded. */
  var startGame: () => void;
}
