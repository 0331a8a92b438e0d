// What start-up sets for the run-wide services, as a plain run of unit tests has it: the null host,
// a banner that does nothing, ad views that show nothing. A test that looks at one of them sets its own.
import { bannerAds } from './src/core/base/bannerAds';
import { Helper } from './src/services/platform/Helper';
import { NULL_HOST } from './src/services/platform/nullHost';
import { runHost } from './src/services/platform/runHost';

runHost.set(NULL_HOST);
bannerAds.set({ show: () => undefined, hide: () => undefined });
Helper.ui.set({ showLoading: () => undefined, hideLoading: () => undefined, alert: () => undefined });
