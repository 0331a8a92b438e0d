/** What the page runs in. */

/** Inside the WeChat browser (not its desktop client). */
export function isWeiXin(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  const ua = userAgent.toLowerCase();
  return !isNative() && ua.includes('micromessenger') && !ua.includes('windowswechat');
}

/** A native engine runtime: never, the game runs in browsers and web views only. */
export function isNative(): boolean {
  return false;
}

export function isUWP(): boolean {
  return false;
}
