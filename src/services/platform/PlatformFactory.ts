import { PlatformChannel, PlatformType, type Platform } from './Platform';
import { PlatformLocal } from './PlatformLocal';

/** The adapters by name; each host's adapter module adds itself here when it is part of the build. */
const adapters = new Map<string, () => Platform>([['PlatformLocal', () => new PlatformLocal()]]);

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
  static create(env: string, channel: string): Platform | undefined {
    const name = adapterName(env, channel);
    if (!name) return undefined;
    const make = adapters.get(name);
    if (!make) {
      console.error(name + ' is not part of this build');
      return undefined;
    }
    return make();
  }

  static register(
    name: 'PlatformFacebook' | 'PlatformWechat' | 'PlatformAndroidLocal',
    make: () => Platform,
  ): void {
    adapters.set(name, make);
  }
}
