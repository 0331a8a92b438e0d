/**
 * The build's settings, read here and nowhere else. The game server's base address and the share
 * configuration service's base address come from the build environment (VITE_SERVER, VITE_CONFIG);
 * the empty default means the same origin as the page, where the stand-in server serves both.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

const SERVER = env.VITE_SERVER ?? '';
const CONFIG_BASE = env.VITE_CONFIG ?? SERVER;

export class AppConfig {
  static readonly ENVS = {
    /** Base address of every request to the game server. */
    SERVER,
    RESROOT: 'resource/',
    RESFILE: 'resource/default.res.json',
    /** The share and promotion configuration; the share service appends "&key=" and a table name. */
    CONFIG: CONFIG_BASE + '/api/config?app=quorvel_local',
  } as const;
}
