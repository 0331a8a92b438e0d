/*
 * Tests the mail feature from a single record up to the opened views. The start helper builds a
 * headless farm scene with a fake clock and initialises the feature, which puts a first fetch in
 * the network queue. No server answers: a test supplies each answer with answerGet, then looks at
 * the model, the queued requests, the notices or the pop-up layer. The network queue and the
 * pop-up manager are shared singletons, so leftovers have to be cleared or told apart.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { App } from '../../game/App';
import { queued, testRecord, useFakeClock } from '../../game/headless/headlessScene';
import { startHeadlessRun } from '../../game/headless/headlessRun';
import { GameScene } from '../../game/scene/GameScene';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { useEnglish } from '../card/testTexts';
import type { MailRecord } from '../../rules/mail';
import type { BootstrapData } from '../../rules/record';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { NetManager } from '../../services/net/NetManager';
import { NULL_HOST } from '../../services/platform/nullHost';
import type { Platform } from '../../services/platform/Platform';
import { settle } from '../../services/testing';
import { mailFeature } from './feature';
import { Mail } from './Mail';
import { MailBoxView } from './MailBoxView';
import type { MailController } from './MailController';
import { MailView } from './MailView';

useShippedSkins();

// Vitest hoists this above the imports, so the views load with a fixed stage size instead of
// asking a real stage.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

/**
 * Built in UTC so that the time zone of the machine has no influence; months count from 0.
 */
const NOW = Date.UTC(2027, 0, 10, 12);
const GET = '/mail/get';

beforeAll(() => useEnglish());
beforeEach(() => {
  vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The manager outlives a test, and a mailbox left in it would still be there for the next one.
  PopupManager.reset();
});

/**
 * The defaults leave out "read" and "rewards", so a plain record is a read mail with nothing to
 * claim.
 */
const record = (id: string, change: Partial<MailRecord> = {}): MailRecord => ({
  mailID: id,
  sendTime: NOW - 60_000,
  title: `title ${id}`,
  content: `content ${id}`,
  from: 'The Farm Team',
  ...change,
});

/** A main farm scene as start-up builds it, its pop-up layer, and the mail feature initialised. */
function start(misc: Record<string, unknown> = {}) {
  const clock = useFakeClock(NOW);
  useTablesFromDisk();
  startHeadlessRun();
  // Replaces the whole configuration, so a polling period set by one test does not reach the next.
  MiscConfigManager.reset().config = { ...misc };
  const app = new App();
  app.platform = { updateRankData: () => undefined } as unknown as Platform;
  app.host = NULL_HOST;
  const data: BootstrapData = {
    uid: 'u1',
    sessionKey: 'k',
    iq: 1,
    ts: NOW,
    isNewUser: false,
    userData: testRecord(),
  };
  app.bootstrapData = data;
  app.checkUserData(data);
  const scene = new GameScene(0, 0, data.userData, new Container(), app.sceneRun(), []);
  const popups = new UILayer();
  new Container().addChild(popups);
  PopupManager.reset();
  PopupManager.ins.init(popups);
  const notices = { count: 0 };
  // Counts each notice raised, which shows that it repeats and not merely that it came.
  scene.eventCenter.addEventListener(AppEvent.NOTICE_HAVE_NOT_READ_MAIL, () => void notices.count++);
  const controller: MailController = mailFeature.create(scene);
  // The true marks a first creation; without it the controller builds no model, and the model!
  // below would be undefined. The first fetch is queued here and waits for answerGet.
  void mailFeature.init!(controller, data.userData, true, scene);
  return { scene, popups, controller, model: controller.model!, notices, clock };
}

/**
 * Answered requests stay in the queue, so they are remembered here. Keys are the request objects
 * themselves, which keeps tests from mixing.
 */
const answered = new WeakSet<object>();

/** Answers the latest "/mail/get" not answered yet. */
async function answerGet(data: unknown): Promise<void> {
  // Copied before reversing, since reverse() works in place and would turn the real queue round.
  const item = [...NetManager.ins.queue].reverse().find((q) => q.action === GET && !answered.has(q));
  if (!item) throw new Error('no mail fetch waits');
  answered.add(item);
  item.setResult({ success: true, data });
  // Lets the promise callbacks run, so the model has taken the answer before the layout is brought
  // up to date.
  await settle();
  LayoutManager.validate();
}

describe('a mail built from its record', () => {
  type Case = [
    name: string,
    change: Partial<MailRecord>,
    read: boolean,
    withRewards: boolean,
    hasRewards: boolean,
  ];
  it.each<Case>([
    ['no read field, no rewards', {}, true, false, false],
    ['read 0', { read: 0 }, false, false, false],
    ['read 1', { read: 1 }, true, false, false],
    ['read 2', { read: 2 }, true, false, false],
    ['rewards, none claimed', { rewards: ['addToGemsX5'] }, true, true, true],
    ['rewards claimed', { rewards: ['addToGemsX5'], claimReward: 1 }, true, true, false],
    ['claimReward 0', { rewards: ['addToGemsX5'], claimReward: 0 }, true, true, true],
    ['only literals that do not parse', { rewards: ['nonsense', 'addToNothingX'] }, true, false, false],
    ['an empty list', { rewards: [] }, true, false, false],
  ])('%s', (_name, change, read, withRewards, hasRewards) => {
    // The row with literals that do not parse logs errors, which would clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { scene } = start();
    const mail = new Mail(scene, record('a', change));
    // Only 0 is unread and only 1 is claimed, so a missing field or a 2 in "read" counts as read,
    // and a claimReward of 0 leaves the rewards open.
    expect([mail.read, mail.withRewards, mail.hasRewards]).toEqual([read, withRewards, hasRewards]);
  });

  it('keeps the literals that parse, in order, and logs each that does not', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { scene } = start();
    const mail = new Mail(scene, record('a', { rewards: ['addToGemsX5', 'nonsense', 'addToTrophiesX2'] }));
    expect(mail.rewards.map((b) => b.getText())).toEqual(['5', '2']);
    expect(errors).toHaveBeenCalledWith('error booster: ', 'nonsense');
  });
});

describe('fetching the mailbox', () => {
  it('fetches at start with what it holds, appends only new mails, and never updates held ones', async () => {
    const { model } = start();
    // The queue holds fields as strings, hence '0' for an empty mailbox.
    expect(queued(GET).map((q) => q.fields.length)).toEqual(['0']);
    await answerGet([record('a', { read: 0 }), record('b')]);
    // Kept without awaiting, because the promise resolves only after the answer given below;
    // awaiting it here would hang.
    const fetched = model.fetch();
    expect(queued(GET).map((q) => q.fields.length)).toEqual(['0', '2']);
    await answerGet([record('a', { read: 1, title: 'changed' }), record('c')]);
    await fetched;
    // The second answer calls "a" read and renames it, yet the held mail keeps its title and stays
    // unread; only "c" is appended.
    expect(model.mailList.map((m) => [m.id, m.title, m.read])).toEqual([
      ['a', 'title a', false],
      ['b', 'title b', true],
      ['c', 'title c', true],
    ]);
  });

  type Case = [name: string, answers: unknown[], notices: number];
  it.each<Case>([
    ['an unread mail', [[record('a', { read: 0 })]], 1],
    ['read mails only, one without the field', [[record('a', { read: 1 }), record('b')]], 0],
    ['an unread mail held, nothing new the second time', [[record('a', { read: 0 })], []], 2],
    ['an answer that is not a list', [{ mailID: 'a', read: 0 }], 0],
  ])('raises the notice after every fetch that leaves mail unread: %s', async (_name, answers, count) => {
    const { model, notices } = start();
    for (const [i, answer] of answers.entries()) {
      // The first fetch was already made by start(), so only later answers need one of their own.
      if (i > 0) void model.fetch();
      await answerGet(answer);
    }
    // The check covers the whole list after each list answer, so an empty second answer still
    // raises a notice for the unread mail held from the first.
    expect(notices.count).toBe(count);
    // An answer that is an object is skipped whole, even though it looks like a mail.
    if (!Array.isArray(answers[0])) expect(model.mailList).toEqual([]);
  });

  it.each<[name: string, misc: Record<string, unknown>, minutes: number]>([
    ['every "mailPollingInterval" minutes', { mailPollingInterval: 2 }, 2],
    ['every ten minutes without the setting', {}, 10],
    ['every ten minutes when the setting is no period', { mailPollingInterval: 0 }, 10],
  ])('polls %s', (_name, misc, minutes) => {
    const { clock } = start(misc);
    // For 2 minutes this stops at 119 s, with only the start's fetch queued; the next 1.02 s pass
    // the 120 s mark.
    clock.advance(minutes * 60_000 - 1000);
    expect(queued(GET)).toHaveLength(1);
    clock.advance(1000 + 20);
    // The first fetch is still unanswered here, so polling does not wait for an answer.
    expect(queued(GET)).toHaveLength(2);
  });
});

describe('reading, claiming and deleting', () => {
  async function withMails(...records: MailRecord[]) {
    const rig = start();
    await answerGet(records);
    // Drops the start's fetch, so the tests see only the requests they cause.
    NetManager.ins.queue.length = 0;
    return rig;
  }

  it('reads an unread mail once; a read one sends nothing', async () => {
    const { model } = await withMails(record('a', { read: 0 }), record('b'));
    model.read('a');
    model.read('a');
    model.read('b');
    model.read('nope');
    // Four calls send one request: the second finds "a" already read, "b" was read from the start,
    // and "nope" is not held.
    expect(queued().map((q) => [q.action, q.fields.mailID])).toEqual([['/mail/read', 'a']]);
    expect(model.find('a')!.read).toBe(true);
  });

  it('grants a claimed mail’s rewards once, flying each from its item, when claimed twice', async () => {
    const { scene, model, controller } = await withMails(
      record('a', { rewards: ['addToGemsX40', 'addToTrophiesX3'] }),
    );
    const flights: { x: number; y: number }[] = [];
    scene.eventCenter.addEventListener(
      AppEvent.SHOW_ADD_GEM_EFFECT,
      (e) => void flights.push(e.data as never),
    );
    scene.eventCenter.addEventListener(
      AppEvent.SHOW_ADD_TROPHIES_EFFECT,
      (e) => void flights.push(e.data as never),
    );
    const positions = [
      { x: 100, y: 500 },
      { x: 300, y: 500 },
    ];
    controller.claim({ id: 'a', positions });
    // The model marked the mail on the first claim and now returns undefined, so nothing is
    // granted, flown or sent again.
    controller.claim({ id: 'a', positions });
    expect([scene.user.gem.toFixed(), scene.user.trophies.toFixed()]).toEqual(['40', '3']);
    // Flights follow the order of the literals, each from the position with the same index.
    expect(flights.map((f) => [f.x, f.y])).toEqual([
      [100, 500],
      [300, 500],
    ]);
    expect(queued().map((q) => q.action)).toEqual(['/mail/claim']);
    expect(model.find('a')!.hasRewards).toBe(false);
  });

  it('grants only as many rewards as there are positions, and logs the mismatch', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { scene, controller } = await withMails(
      record('a', { rewards: ['addToGemsX40', 'addToTrophiesX3'] }),
    );
    // Two boosters and one position give min(2, 1) = 1, so the gems are granted and the trophies
    // stay at 0.
    controller.claim({ id: 'a', positions: [{ x: 1, y: 1 }] });
    expect([scene.user.gem.toFixed(), scene.user.trophies.toFixed()]).toEqual(['40', '0']);
    expect(errors).toHaveBeenCalledWith('error mail claim');
  });

  it('deletes only a mail with nothing left to claim', async () => {
    const { model } = await withMails(record('a', { rewards: ['addToGemsX1'] }), record('b'));
    // Refused without a request, as the reward of "a" is unclaimed; "b" never had any and goes.
    model.delete('a');
    model.delete('b');
    expect(model.mailList.map((m) => m.id)).toEqual(['a']);
    expect(queued().map((q) => [q.action, q.fields.mailID])).toEqual([['/mail/delete', 'b']]);
  });
});

describe('the views', () => {
  // Looks only among the layer's direct children, so undefined means the view is not on show.
  const boxOn = (popups: Container) => popups.children.find((c) => c instanceof MailBoxView);
  const mailOn = (popups: Container) => popups.children.find((c) => c instanceof MailView);

  it('an opened mail is read, the mailbox steps aside, and comes back when the mail is deleted', async () => {
    const { scene, popups, model } = start();
    await answerGet([record('a', { read: 0 })]);
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_MAIL_VIEW);
    LayoutManager.validate();
    const box = boxOn(popups) as MailBoxView;
    // The list already holds a mail when the mailbox opens, so the empty notice is not attached.
    expect(box.emptyLabel.parent).toBeNull();
    const item = box.groupMailList!.getChildAt(0) as import('./MailBoxItemView').MailBoxItemView;
    expect([item.currentState, item.buttonOpen!.labelDisplay?.text]).toEqual(['Unread', 'Open']);
    // Goes the whole way: the event climbs from the row to the mailbox, where the controller reads
    // the mail and swaps the views.
    item.open();
    LayoutManager.validate();
    const view = mailOn(popups) as MailView;
    expect([boxOn(popups), model.find('a')!.read]).toEqual([undefined, true]);
    // The mail has no rewards, so the button offers deletion at once.
    expect([view.currentState, view.buttonAction!.labelDisplay?.text]).toEqual(['WithoutReward', 'Delete']);
    view.buttonAction!.emit('pointertap', {} as never);
    LayoutManager.validate();
    // The same mailbox object returns, not a new one.
    expect([mailOn(popups), boxOn(popups)]).toEqual([undefined, box]);
    expect(model.mailList).toEqual([]);
    // The mailbox let go of the model while it was away, so it did not hear the deletion; the
    // check made on its return attaches the notice.
    expect(box.emptyLabel.parent).not.toBeNull();
  });
});
