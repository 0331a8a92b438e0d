// What start-up sets for the run-wide services, as a plain run of unit tests has it: the null host,
// a banner that does nothing, ad views that show nothing. A test that looks at one of them sets its own.
import { startHeadlessRun } from './src/game/headless/headlessRun';

startHeadlessRun();
