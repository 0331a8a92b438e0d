/**
 * Fixed stand-ins of the hosts that have no player profile or friends of their own (the browser and
 * Android builds). Each can be set for a build through the environment.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

export const PlatformSettings = {
  placeholderName: env.VITE_PLACEHOLDER_NAME || 'Farmer',
  placeholderAndroidName: env.VITE_PLACEHOLDER_ANDROID_NAME || 'Android Farmer',
  placeholderPhoto: env.VITE_PLACEHOLDER_PHOTO || 'resource/assets/head/placeholder_head.png',
  placeholderContextID: env.VITE_PLACEHOLDER_CONTEXT_ID || 'local_context',
  placeholderPlayerIDs: [
    env.VITE_PLACEHOLDER_PLAYER_1 || 'local_friend_1',
    env.VITE_PLACEHOLDER_PLAYER_2 || 'local_friend_2',
  ],
} as const;

/** A page option: a parameter of the page address's query. */
export function pageOption(name: string): string | undefined {
  if (typeof location === 'undefined') return undefined;
  return new URLSearchParams(location.search).get(name) ?? undefined;
}

/**
 * The page option "debug" ("?debug" or "?debug=1"; "0" and "false" count as off): the browser host's
 * routine console lines, one per loaded item and one per analytics event, are written only with it.
 */
export function isDebugRun(): boolean {
  const value = pageOption('debug');
  return value !== undefined && value !== '0' && value !== 'false';
}
