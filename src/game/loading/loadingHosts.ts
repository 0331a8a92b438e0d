/**
 * Hosts on which the game draws its own loading screen. WeChat and Android show it; the plain
 * browser shows it too, since nothing else there tells the player that the game is loading.
 * Facebook's own loading screen shows the host's percentage instead.
 */
const DRAWN = new Set(['wechat', 'android', 'local']);

export function drawsLoadingView(env: string = (globalThis as { ENV?: string }).ENV ?? 'local'): boolean {
  return DRAWN.has(env);
}

/** The share of the "preload" group shown before its last item: at most 90. */
export function loadingPercent(itemsLoaded: number, itemsTotal: number): number {
  return Math.floor((itemsLoaded / itemsTotal) * 100 * 0.9);
}
