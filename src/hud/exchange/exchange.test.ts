/*
 * Drives the redemption dialog, its reward view and the player panel's button through a headless
 * farm scene with a fake clock. `start` builds the scene, the pop-up layer and the dialog, and its
 * result must be stored in `rig` before any helper runs, since they read from there. A redemption
 * then goes through `type`, `onClickContinue` and `answer`, which settles the queued request by
 * hand in place of a server. The results are read from the wallet, the recorded toasts and overlay
 * calls, and the children of the pop-up layer.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { UIConfig } from '../../engine/ui/UIConfig';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { makeFarmScene, queued, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { useEnglish } from '../../rewards/card/testTexts';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { NetManager } from '../../services/net/NetManager';
import { Helper } from '../../services/platform/Helper';
import { collectPanelFeature } from '../collect/feature';
import { ExchangeNotice } from './ExchangeNotice';
import { ExchangePrizeRwardView } from './ExchangePrizeRwardView';
import { ExchangePrizeView, QQ_MINI_APP_ID } from './ExchangePrizeView';

// Vitest hoists this call above the imports, so modules that import StageUtils get these sizes.
// They match the `UIConfig.stageSize` that `start` sets; change both together.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

useShippedSkins();
// Toasts and labels are compared with literal English sentences below, so the texts must be in
// place before the first test.
beforeAll(() => useEnglish());

const PATH = '/cdkey/getExchangeReward';
const NOW = 1_700_000_000_000;

interface Rig {
  scene: TestFarmScene;
  dialog: ExchangePrizeView;
  /** The loading overlay's showings and hidings, in order. */
  loading: string[];
  /**
   * Texts passed to `showTipsDownToUp`, oldest first; toasts shown by another route would not
   * appear here.
   */
  toasts: string[];
}

/**
 * Assigned inside each test rather than in a hook; a test that forgets it would work on the
 * previous test's scene.
 */
let rig: Rig;

beforeEach(() => {
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => undefined);
  vi.spyOn(ResourceManager.ins, 'isGroupLoaded').mockReturnValue(true);
  // Keeps the expected 'server wrong!!!' out of the test output while still recording the call,
  // which the nonsense-answer tests assert.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The player panel test puts its own config on this manager, which must not reach the next test.
  MiscConfigManager.reset();
});

/** A main scene with its pop-up layer, a player holding `wallet`, and the dialog up. */
function start(
  wallet = { coins: '100', trophies: '0', gems: '10' },
  settings = { [QQ_MINI_APP_ID]: 'app-7' },
): Rig {
  useFakeClock(NOW);
  LayoutManager.resetForTests();
  UIConfig.stageSize = () => ({ width: 640, height: 1136 });
  const scene = makeFarmScene({ record: wallet });
  PopupManager.reset();
  // Gives the layer a parent of its own; the flight test moves that parent to shift the whole
  // layer away from the corner.
  new Container().addChild(scene.popupLayer);
  PopupManager.ins.init(scene.popupLayer);
  const loading: string[] = [];
  Helper.ui.set({
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
    alert: () => undefined,
  });
  const toasts: string[] = [];
  vi.spyOn(TipsUtils, 'showTipsDownToUp').mockImplementation((text = '') => void toasts.push(text));
  const dialog = new ExchangePrizeView(scene, { getString: (key) => settings[key as keyof typeof settings] });
  PopupManager.ins.alert(dialog);
  // Runs the pending layout now, so that tests can read sizes and positions without waiting for a
  // frame.
  LayoutManager.validate();
  return { scene, dialog, loading, toasts };
}

/** Types into the field as the browser's input does: its text changes, then it says so. */
function type(text: string): void {
  // The dialog copies the field's text into `curCode` when CHANGE arrives, so the text has to be
  // set before the event goes out.
  const field = rig.dialog.codeText!;
  field.text = text;
  field.emit(UIEvent.CHANGE, field);
}

/** The code redemptions sent so far. */
const sent = () => queued(PATH).map((a) => a.fields.cdkey);

/** The server's answer to the last redemption sent. */
function answer(data: unknown): void {
  // Other requests may share the queue, hence the filter by path; the last match is the newest
  // claim. With no claim sent, `item` is undefined and the next line throws.
  const item = NetManager.ins.queue.filter((i) => i.action === PATH).at(-1)!;
  // `success: true` belongs to the transport and stays true for refusals too; whether the code
  // paid is told by `cdkeyNoticeCode` inside `data`.
  item.setResult({ success: true, data });
  LayoutManager.validate();
}

const rewardView = () =>
  rig.scene.popupLayer.children.find((v): v is ExchangePrizeRwardView => v instanceof ExchangePrizeRwardView);
const dialogUp = () => rig.dialog.parent === rig.scene.popupLayer;
/**
 * Coins, trophies and gems in that order, as strings, so the untouched default wallet reads
 * ['100', '0', '10'].
 */
const wallet = () => [
  rig.scene.user.coins.toFixed(),
  rig.scene.user.trophies.toFixed(),
  rig.scene.user.gem.toFixed(),
];

describe('the dialog', () => {
  it('writes its title, prompt, button, line and link', () => {
    rig = start();
    const d = rig.dialog;
    expect([
      d.titleLb!.text,
      d.codeText!.prompt,
      d.continueBtn!.labelDisplay!.text,
      d.descLb1!.text,
      d.clickLb!.text,
    ]).toEqual([
      'Redemption code',
      'Enter your Redemption Code here.',
      'Claim',
      "Don't have Redemption Code?",
      'Click to receive',
    ]);
  });

  it('an empty code is refused with a toast, and nothing is sent', () => {
    rig = start();
    rig.dialog.onClickContinue();
    // The empty `loading` list matters too: the refusal returns before `showLoading`, and an
    // overlay shown here would have no answer to hide it.
    expect([rig.toasts, sent(), rig.loading]).toEqual([
      ['Please enter the correct Redemption Code.'],
      [],
      [],
    ]);
    expect(dialogUp()).toBe(true);
  });

  it('a code typed and wiped again is empty', () => {
    rig = start();
    type('ABC');
    type('');
    rig.dialog.onClickContinue();
    expect([rig.toasts, sent()]).toEqual([['Please enter the correct Redemption Code.'], []]);
  });

  // The dialog refuses only the exact empty string and never trims, so even three blanks travel to
  // the server, which decides.
  it.each([
    ['blanks round it', '  K7Q2 M9X4  '],
    ['small letters', 'k7q2m9x4'],
    ['blanks only', '   '],
  ])('sends the code exactly as typed, behind the loading overlay: %s', (_name, code) => {
    rig = start();
    type(code);
    rig.dialog.onClickContinue();
    expect(sent()).toEqual([code]);
    // The clock gives a number, but the queued field is compared as text: '1700000000000'.
    expect(queued(PATH)[0]!.fields.ts).toBe(String(NOW));
    // No answer has been given yet, so the overlay has been shown and not hidden.
    expect([rig.loading, rig.toasts]).toEqual([['show'], []]);
  });

  it('"Click to receive" opens the host\'s page of codes, by the misc setting', () => {
    rig = start();
    const navigate = vi.spyOn(rig.scene.host.system, 'navigateToOther');
    rig.dialog.clickLb!.emit('pointerup', {} as never);
    // 'app-7' comes from the default settings of `start`; a setting that is not a string would be
    // sent as ''.
    expect(navigate.mock.calls).toEqual([['app-7', '', {}]]);
  });
});

describe('a refusal', () => {
  // Codes 3 and 7 both reach the `default` branch, so a notice code the client has no case for
  // reads as a wrong code.
  it.each<[name: string, code: number, toast: string]>([
    ['an ended code (1)', ExchangeNotice.timeLimit, 'Redemption Code expired.'],
    ['a code used before (2)', ExchangeNotice.cliamed, 'Redemption Code claimed.'],
    ['an unknown code (3)', ExchangeNotice.incorrect, 'Please enter the correct Redemption Code.'],
    ['a code the game does not know (7)', 7, 'Please enter the correct Redemption Code.'],
  ])('%s toasts, keeps the dialog with the code as typed and grants nothing', (_name, code, toast) => {
    rig = start();
    type(' CODE ');
    rig.dialog.onClickContinue();
    // The refusal carries a reward on purpose: `reward` is read only in the success case, so the
    // wallet must stay at 10 gems and not rise to 15.
    answer({ cdkeyNoticeCode: code, reward: ['addToGemsX5'] });
    expect([rig.toasts, rig.loading]).toEqual([[toast], ['show', 'hide']]);
    expect([dialogUp(), rig.dialog.curCode, rig.dialog.codeText!.text, rewardView()]).toEqual([
      true,
      ' CODE ',
      ' CODE ',
      undefined,
    ]);
    expect(wallet()).toEqual(['100', '0', '10']);
  });
});

describe('an answer that makes no sense', () => {
  // The three rows take different exits: null fails the first check, while a missing list and a
  // bare string both fail `Array.isArray`. A string has a length and could pass a looser test.
  it.each<[name: string, data: unknown]>([
    ['no answer', null],
    ['a success without rewards', { cdkeyNoticeCode: ExchangeNotice.success }],
    [
      'a success whose rewards are no list',
      { cdkeyNoticeCode: ExchangeNotice.success, reward: 'addToGemsX5' },
    ],
  ])('%s is written to the console; the overlay goes, the dialog stays', (_name, data) => {
    rig = start();
    type('CODE');
    rig.dialog.onClickContinue();
    answer(data);
    expect(console.error).toHaveBeenCalledWith('server wrong!!!');
    // The overlay is hidden before the answer is examined, so 'hide' is expected even though
    // nothing usable came back.
    expect([rig.loading, rig.toasts, dialogUp(), rewardView()]).toEqual([
      ['show', 'hide'],
      [],
      true,
      undefined,
    ]);
    expect(wallet()).toEqual(['100', '0', '10']);
  });
});

describe('a success', () => {
  /** Redeems a code the server answers with `reward`; answers the reward view. */
  function redeem(reward: string[]): ExchangePrizeRwardView {
    rig = start();
    type('GOOD');
    rig.dialog.onClickContinue();
    // Forgets the sounds of opening and clicking, so that a later check on the closing sound
    // covers only what the answer set off.
    vi.mocked(SoundUtils.playSound).mockClear();
    answer({ cdkeyNoticeCode: ExchangeNotice.success, reward });
    const view = rewardView();
    expect(view).toBeDefined();
    return view!;
  }

  /** Where a part stands in the reward board, after layout. */
  const left = (n: 0 | 1, view: ExchangePrizeRwardView) => view.slot(n).group!.x;

  // Each row adds to the starting wallet of 100 coins, 0 trophies and 10 gems. In the third, 100 +
  // 900 = 1000 coins, 0 + 3 trophies and 10 + 5 gems are granted, though the coins have no plate.
  it.each<[name: string, reward: string[], granted: string[], shown: string[]]>([
    ['one reward', ['addToGemsX30'], ['100', '0', '40'], ['X30']],
    ['two rewards', ['addToGemsX50', 'addToTrophiesX10'], ['100', '10', '60'], ['X50', 'X10']],
    [
      'three rewards: all granted, the first two shown',
      ['addToTrophiesX3', 'addToGemsX5', 'addToCoinsX900'],
      ['1000', '3', '15'],
      ['X3', 'X5'],
    ],
  ])(
    '%s: granted, shown, and the dialog gives way without its closing sound',
    (_name, reward, granted, shown) => {
      const view = redeem(reward);
      expect(wallet()).toEqual(granted);
      expect([rig.loading, rig.toasts, dialogUp()]).toEqual([['show', 'hide'], [], false]);
      // The dialog leaves through `removeFromParent` instead of its normal close, so the reward
      // view takes over in silence.
      expect(SoundUtils.playSound).not.toHaveBeenCalledWith('pageClose_mp3');
      const slots = [0, 1].map((n) => view.slot(n));
      expect(slots.map((s) => s.group!.visible)).toEqual([0, 1].map((n) => n < shown.length));
      expect(slots.slice(0, shown.length).map((s) => s.label!.text)).toEqual(shown);
      expect(slots.slice(0, shown.length).map((s) => s.pic!.source)).toEqual(
        view.rewardBoosterArr.slice(0, shown.length).map((b) => b.getPic()),
      );
      expect(view.titleLb!.text).toBe('Congratulations!');
    },
  );

  it('grants the rewards with the source of redemption codes', () => {
    // Spying on the prototype catches the call whichever manager instance the scene holds, and the
    // real method still runs.
    const grant = vi.spyOn(BoosterManager.prototype, 'addBoosters');
    redeem(['addToGemsX50', 'addToTrophiesX10']);
    expect(grant.mock.calls.map(([boosters, source]) => [boosters.map(String), source])).toEqual([
      [['addToGemsX50', 'addToTrophiesX10'], 'exchangePrize'],
    ]);
  });

  it.each<[name: string, reward: string[]]>([
    ['one reward stands in the middle of the board', ['addToGemsX30']],
    ['two stand side by side about the middle', ['addToGemsX50', 'addToTrophiesX10']],
  ])('%s', (_name, reward) => {
    const view = redeem(reward);
    const board = view.conGroup!.width;
    const mid = (n: 0 | 1) => left(n, view) + view.slot(n).group!.width / 2;
    if (reward.length === 1) {
      expect(mid(0)).toBeCloseTo(board / 2, 0);
    } else {
      expect(mid(0)).toBeLessThan(board / 2);
      expect(mid(1)).toBeGreaterThan(board / 2);
      // Two middles that mirror each other about the centre add up to the board's width: on a
      // board 600 wide, 150 + 450 = 600. A precision of 0 allows a difference below 0.5.
      expect(mid(0) + mid(1)).toBeCloseTo(board, 0);
    }
  });

  it.each<[name: string, reward: string[], flown: string[]]>([
    ['one reward', ['addToGemsX30'], ['addToGemsX30']],
    [
      'three rewards fly only the two shown',
      ['addToTrophiesX3', 'addToGemsX5', 'addToCoinsX900'],
      ['addToTrophiesX3', 'addToGemsX5'],
    ],
  ])(
    'on closing, each shown reward flies from the middle of its picture, once: %s',
    (_name, reward, flown) => {
      const view = redeem(reward);
      // The layer stands off the stage's corner: the points are the stage's, not the layer's.
      rig.scene.popupLayer.parent!.position.set(7, 40);
      const fly = vi.spyOn(BoosterManager, 'showFlyAndTip').mockImplementation(() => undefined);
      // Measured while the view is still on its layer. Once it is removed, `toGlobal` stops at the
      // view, and the view must put the layer's offset of (7, 40) back to reach the same points.
      const centres = view.shown().map((_b, n) => {
        const pic = view.slot(n).pic!;
        return pic.toGlobal({ x: pic.width / 2, y: pic.height / 2 });
      });
      expect(fly).not.toHaveBeenCalled();
      view.close();
      expect(fly.mock.calls.map(([b]) => String(b))).toEqual(flown);
      fly.mock.calls.forEach(([, at], n) => {
        expect(at.x).toBeCloseTo(centres[n]!.x, 0);
        expect(at.y).toBeCloseTo(centres[n]!.y, 0);
      });
      // Showing and closing the same view again fires the removal event a second time; the `flown`
      // flag has to keep the flights from repeating.
      PopupManager.ins.alert(view);
      view.close();
      expect(fly).toHaveBeenCalledTimes(flown.length);
    },
  );

  it('a tap on the dimmed overlay closes the reward view', () => {
    const view = redeem(['addToGemsX30']);
    view.overlay!.emit('pointertap', {} as never);
    expect(rewardView()).toBeUndefined();
  });
});

describe('the player panel', () => {
  it('its redemption-code button opens a new dialog at every tap, on the pop-up layer', async () => {
    rig = start();
    // Takes away the dialog that `start` opened, so that the count below sees only dialogs opened
    // by the button.
    rig.dialog.removeFromParent();
    MiscConfigManager.reset().config = { isOpenCDKey: true };
    const panel = collectPanelFeature.create(rig.scene);
    await panel.init(true);
    const button = panel.cdKeyBtn;
    expect(button, 'the button is made where the misc switch is on').toBeDefined();
    const dialogs = () => rig.scene.popupLayer.children.filter((v) => v instanceof ExchangePrizeView);
    button!.tap();
    const [first] = dialogs();
    expect(first).toBeDefined();
    first!.close();
    button!.tap();
    // One dialog, not two: the first left the layer when it closed, and the second tap built a new
    // instance instead of showing the old one again.
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).not.toBe(first);
  });
});
