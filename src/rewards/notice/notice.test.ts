/*
 * Runs a NoticeController against a hand-made scene, storage and message queue, and looks at what
 * ends up on a pop-up layer. Each test calls start with the options it varies, then either reports
 * the feature open or dispatches the button's event, and reads back the fetches, the stored
 * version and the layer's children. The fake queue answers inside sendNow, so the tests check the
 * result at once, without waiting. The config and pop-up managers are shared between tests and are
 * reset for each.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { useEnglish } from '../card/testTexts';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { PlatformType } from '../../services/platform/Platform';
import { NOTICE_VERSION_KEY, NoticeController, type NoticeScene } from './NoticeController';
import { NoticeView } from './NoticeView';

useShippedSkins();

// Vitest hoists this call above the imports, so modules that import StageUtils get this fixed size
// from their first load.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

const BUILD = '1.4.2';

beforeAll(() => useEnglish());
beforeEach(() => {
  vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
  // A plain assignment, which restoreAllMocks does not undo; setting it before each test keeps the
  // build equal to BUILD.
  (globalThis as { VERSION: string }).VERSION = BUILD;
});
afterEach(() => {
  vi.restoreAllMocks();
  PopupManager.reset();
});

interface Rig {
  controller: NoticeController;
  stored: Map<string, string>;
  /** The notice texts the server answers; each fetch is counted. */
  fetches: { local: string }[];
  popups: UILayer;
  bus: EventDispatcher;
}

function start(opts: { stored?: string; on?: boolean; texts?: string[]; type?: PlatformType } = {}): Rig {
  // Only the plain switch follows `opts.on`. The other two stay false, which is what the Facebook
  // row of the table relies on.
  MiscConfigManager.reset().config = {
    announcement: opts.on ?? true,
    announcementFB: false,
    announcementAndroid: false,
  };
  const stored = new Map<string, string>();
  // Without `opts.stored` the key stays absent and getItem answers null, as web storage does: that
  // is the first start.
  if (opts.stored !== undefined) stored.set(NOTICE_VERSION_KEY, opts.stored);
  const fetches: { local: string }[] = [];
  const bus = new EventDispatcher();
  const scene = {
    eventCenter: bus,
    clock: { getTimeStamp: () => 1000 },
    host: { type: opts.type ?? PlatformType.Local },
    queue: {
      sendNow: (_path: string, fields: { local: string }, callback: (a: unknown) => void) => {
        fetches.push(fields);
        // The callback runs before sendNow returns. `??` replaces only a missing list, so `texts:
        // []` stays an empty answer.
        callback(opts.texts ?? ['First <red>news</>', 'Second']);
      },
    },
    getDataFromEvent: () => undefined,
    // Registers nothing, so the tests call handleOpenFunc themselves.
    registerOpenFunc: () => undefined,
  } as unknown as NoticeScene;
  const popups = new UILayer();
  new Container().addChild(popups);
  PopupManager.reset();
  PopupManager.ins.init(popups);
  const controller = new NoticeController(scene, undefined, undefined, {
    getItem: (k) => stored.get(k) ?? null,
    setItem: (k, v) => void stored.set(k, v),
  });
  controller.init(true);
  return { controller, stored, fetches, popups, bus };
}

/**
 * Looks at the layer's direct children only.
 */
const shown = (popups: Container) => popups.children.some((c) => c instanceof NoticeView);

describe('the automatic showing, once per build', () => {
  type Case = [
    name: string,
    opts: Parameters<typeof start>[0],
    open: boolean,
    fetched: number,
    show: boolean,
  ];
  // The fetch count and the showing are separate columns because they can differ: an empty answer
  // costs one fetch and shows nothing, while the same build or a switch that is off does not fetch
  // at all.
  it.each<Case>([
    ['a first start', {}, true, 1, true],
    ['a new build', { stored: '1.4.1' }, true, 1, true],
    ['the same build again', { stored: BUILD }, true, 0, false],
    ['a new build, nothing to announce', { stored: '1.4.1', texts: [] }, true, 1, false],
    ['a new build, the switch off', { stored: '1.4.1', on: false }, true, 0, false],
    ['Facebook, whose switch is off', { type: PlatformType.Facebook }, true, 0, false],
    ['the feature not open', { stored: '1.4.1' }, false, 0, false],
  ])('%s', (_name, opts, open, fetched, show) => {
    const { controller, stored, fetches, popups } = start(opts);
    controller.handleOpenFunc(open);
    expect(fetches).toHaveLength(fetched);
    expect(shown(popups)).toBe(show);
    // The version is noted whenever the feature reports open, shown or not.
    expect(stored.get(NOTICE_VERSION_KEY)).toBe(open ? BUILD : opts!.stored);
  });

  it('a second open report of the same run shows nothing more', () => {
    const { controller, fetches } = start();
    controller.handleOpenFunc(true);
    controller.handleOpenFunc(true);
    expect(fetches).toHaveLength(1);
  });
});

describe('the button', () => {
  it.each<[name: string, texts: string[]]>([
    ['with texts', ['One']],
    ['even empty', []],
  ])('shows the notice %s, in the text language', (_name, texts) => {
    // BUILD is already stored and handleOpenFunc is not called, so the one fetch comes from the
    // button's event. An empty list still shows the view here, unlike in the automatic showing.
    const { popups, bus, fetches } = start({ stored: BUILD, texts });
    bus.dispatchEventWith(AppEvent.OPEN_NOTICE_VIEW);
    // 1000 comes from the fake clock and 'en' from useEnglish.
    expect(fetches).toEqual([{ ts: 1000, local: 'en' }]);
    expect(shown(popups)).toBe(true);
  });

  it('lays out each paragraph as rich text, a dotted line between each two', () => {
    const { popups, bus } = start({ texts: ['A <red>b</>', 'C', 'D'] });
    bus.dispatchEventWith(AppEvent.OPEN_NOTICE_VIEW);
    LayoutManager.validate();
    const view = popups.children.find((c) => c instanceof NoticeView) as NoticeView;
    // A label is told from a dotted line by its `textFlow` property. Three paragraphs give 3 + 2 =
    // 5 children, with no line after the last.
    const parts = view.noticeGroup!.children.map((c) => ('textFlow' in c ? 'text' : 'line'));
    expect(parts).toEqual(['text', 'line', 'text', 'line', 'text']);
    expect(view.titleLabel!.text).toBe('Announcement');
  });
});
