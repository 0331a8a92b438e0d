// What start-up hands the run-wide services, for test pages that run without the App: the null host
// (or the page's own adapter) and the null banner and ad views. Returns what every scene the page
// builds is made with.
import { UserType } from '../../src/core/config/enums';
import { startHeadlessRun } from '../../src/game/headless/headlessRun';
import type { SceneRun } from '../../src/game/scene/BaseFarmScene';
import { hostOf } from '../../src/services/platform/nullHost';
import type { HostAdapter } from '../../src/services/platform/Platform';
import { runHost } from '../../src/services/platform/runHost';

export function startPageRun(adapter?: HostAdapter): SceneRun {
  const host = hostOf(adapter);
  runHost.set(host);
  startHeadlessRun();
  return {
    host,
    isNewUser: false,
    userType: UserType.Normal,
    couldShare: false,
    flags: { claimedOfflineEarning: false },
    services: new Set(),
  };
}
