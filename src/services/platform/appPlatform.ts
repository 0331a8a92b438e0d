import { BaseApp } from '../../core/scene/BaseApp';
import type { EntryPointData, Platform } from './Platform';

/**
 * What the services read of the application object: it owns the host adapter (`platform`) and the
 * bootstrap answer (`isNewUser`). Features reach the adapter only through it.
 */
export interface PlatformHost {
  platform?: Platform;
  readonly isNewUser?: boolean;
}

function host(): PlatformHost | undefined {
  return BaseApp.current as (BaseApp & PlatformHost) | undefined;
}

/** The run's host adapter, or undefined before the application has made it. */
export function appPlatform(): Platform | undefined {
  return host()?.platform;
}

export function appIsNewUser(): boolean {
  return host()?.isNewUser === true;
}

export function appEntryPointData(): EntryPointData | undefined {
  return appPlatform()?.getEntryPointData();
}
