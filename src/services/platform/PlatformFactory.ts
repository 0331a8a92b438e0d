import { PlatformChannel, PlatformType, type Platform } from './Platform';
import type { EmptyRankingOpener } from './EmptyRankingView';
import { PlatformLocal } from './PlatformLocal';

/** What an adapter may be handed at its making. */
export interface AdapterOptions {
  openRanking?: EmptyRankingOpener;
}

export type AdapterTable = ReadonlyMap<string, (options: AdapterOptions) => Platform>;

/** The adapters of this build by name; a host's adapter joins the build by a row here. */
export const ADAPTERS: AdapterTable = new Map([
  ['PlatformLocal', (options: AdapterOptions) => new PlatformLocal(options.openRanking)],
]);

/** Which adapter serves which host and channel. */
function adapterName(env: string, channel: string): string | undefined {
  switch (env) {
    case PlatformType.Local:
      return 'PlatformLocal';
    case PlatformType.Facebook:
      return 'PlatformFacebook';
    case PlatformType.Wechat:
      return 'PlatformWechat';
    case PlatformType.Android:
      if (channel === PlatformChannel.Local) return 'PlatformAndroidLocal';
      console.error(channel + ' is not supported');
      return undefined;
    default:
      console.error(env + ' is not supported');
      return undefined;
  }
}

export class PlatformFactory {
  /** Makes the run's adapter for the page's `ENV` and `CHANNEL`; none for a host this game does not know. */
  static create(
    env: string,
    channel: string,
    options: AdapterOptions = {},
    adapters: AdapterTable = ADAPTERS,
  ): Platform | undefined {
    const name = adapterName(env, channel);
    if (!name) return undefined;
    const make = adapters.get(name);
    if (!make) {
      console.error(name + ' is not part of this build');
      return undefined;
    }
    return make(options);
  }
}
