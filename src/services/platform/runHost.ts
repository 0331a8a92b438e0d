import { Slot } from '../../core/utils/Slot';
import type { HostCapabilities } from './Platform';

/**
 * The host of the run, for the run-wide services (analytics, the network-error report, the ad front).
 * Start-up sets it from the adapter before anything else; scene features get the same set through
 * their scene context instead.
 */
export const runHost = new Slot<HostCapabilities>('the run host');
