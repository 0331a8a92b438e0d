import { bannerAds } from '../../core/base/bannerAds';
import { Helper } from '../../services/platform/Helper';
import { NULL_HOST } from '../../services/platform/nullHost';
import { runHost } from '../../services/platform/runHost';

/**
 * What start-up sets for the run-wide services, as a run without the application has it: the null
 * host, a banner that does nothing, ad views that show nothing. Those already set are kept.
 */
export function startHeadlessRun(): void {
  if (!runHost.isSet) runHost.set(NULL_HOST);
  if (!bannerAds.isSet) bannerAds.set({ show: () => undefined, hide: () => undefined });
  if (!Helper.ui.isSet)
    Helper.ui.set({ showLoading: () => undefined, hideLoading: () => undefined, alert: () => undefined });
}
