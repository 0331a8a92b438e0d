// Each feature's actions register themselves on import; add one line per feature file.
import './user';
import './settings';
import './payment';
import './plot';
import './buff';
import './farm';
import './message';
import './share';
import './box';
import './shop';
import './merchant';
import './guide';
import './regression';
import './cdkey';
import './rank';
import './eventScene';
export {};
