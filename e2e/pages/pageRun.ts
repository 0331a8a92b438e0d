// What start-up hands the run-wide services, for test pages that run without the App: the null host
// (or the page's own adapter), a banner that does nothing, the ad front's views. Returns what every
// scene the page builds is made with.
import { bannerAds } from '../../src/core/base/bannerAds';
import type { SceneRun } from '../../src/game/scene/BaseFarmScene';
import { Helper, type HelperUi } from '../../src/services/platform/Helper';
import { hostOf } from '../../src/services/platform/nullHost';
import type { HostAdapter } from '../../src/services/platform/Platform';
import { runHost } from '../../src/services/platform/runHost';

export function startPageRun(adapter?: HostAdapter, ui?: HelperUi): SceneRun {
  const host = hostOf(adapter);
  runHost.set(host);
  bannerAds.set({ show: () => undefined, hide: () => undefined });
  Helper.ui.set(ui ?? { showLoading: () => undefined, hideLoading: () => undefined, alert: () => undefined });
  return { host, isNewUser: false, services: new Set() };
}
