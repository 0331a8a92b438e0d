/*
 * Drives the mailbox through a real queue whose transport is faked, so requests are batched,
 * parsed and answered as the server would do it. Tests fill the inbox or the pending messages,
 * start the mailbox, move the clock and compare one ordered log of server actions and handler
 * calls. That log is the main evidence, because many rules here concern order: launch message
 * before first poll, deletion after dispatch. The clock moves only by hand, so each test decides
 * when batches and polls happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { utils } from '../../core/time/timers';
import type { MessageRecord } from '../../rules/messages';
import type { QueueBatch } from '../net/NetManager';
import { fakeTransport, json, settle, testClock, TestApp, testQueue } from '../testing';
import { MessageManager } from './MessageManager';

// The mailbox against a stand-in of the game server's four message actions, behind the real queue.

const START = Date.UTC(2027, 0, 1, 12);

/**
 * All of this is rebuilt before each test; handlers, the log and the prepared answers do not carry
 * over.
 */
let app: TestApp;
let clock: ReturnType<typeof testClock>;
let transport: ReturnType<typeof fakeTransport>;
let mail: MessageManager;
/** What happened, in order: each action the server got, and each message a handler got. */
let seen: string[];
/** The answers of the next polls, one per poll; an empty list once they are used up. */
let inbox: unknown[];
let pending: Record<string, MessageRecord | null>;
/** The fields of every action the server got. */
let actions: { action: string; fields: Record<string, string> }[];

/**
 * The defaults describe a valid message without a scene group, so a test spells out only the field
 * it is about.
 */
function message(id: string, more: Partial<MessageRecord> = {}): MessageRecord {
  return { id, from: 'u2', type: 'requestBox', content: '{"id":"u2"}', sendTime: START, ...more };
}

beforeEach(() => {
  mail = MessageManager.reset();
  app = new TestApp();
  clock = testClock(START);
  testQueue();
  seen = [];
  inbox = [];
  pending = {};
  actions = [];
  transport = fakeTransport((req) => {
    const batch = JSON.parse(req.body!) as QueueBatch;
    // The answers are built by mapping over the batch, so each one stands at the same position as
    // its action.
    const data = batch.data.map((a) => {
      // An action's data is form-encoded text, so every field arrives as a string, numbers and
      // flags included.
      const fields = Object.fromEntries(new URLSearchParams(a.data ?? ''));
      actions.push({ action: a.action, fields });
      switch (a.action) {
        case '/message/get':
          seen.push('get ' + fields.onlyNew);
          // One list is used up per poll; afterwards the server appears to have no messages.
          return { success: true, data: inbox.length ? inbox.shift() : [] };
        case '/message/getpending':
          seen.push('getpending ' + fields.messageID);
          // An id with no entry is answered with null, the same as a message that no longer
          // exists.
          return { success: true, data: pending[fields.messageID!] ?? null };
        default:
          // Deletions and sends share this branch: "/message/delete" for m1 is logged as "delete
          // m1".
          seen.push(a.action.slice('/message/'.length) + ' ' + fields.messageID);
          return { success: true, data: null };
      }
    });
    return json({ success: true, data });
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  MessageManager.reset();
  transport.restore();
  vi.restoreAllMocks();
});

/**
 * The default type matches that of `message`, so a plain call is enough to receive the standard
 * message.
 */
const handle = (type = 'requestBox') =>
  mail.registerHandler(type, (m) => {
    seen.push('handled ' + m.id);
  });

/** Runs the queue's flush and lets the answers arrive. */
async function flush(): Promise<void> {
  await settle();
  // Three seconds are enough for the queue to send its waiting batch. The settling before it lets
  // pending calls enter the queue, and the one after it lets the answers be processed.
  clock.advance(3000);
  await settle();
}

describe('a poll dispatches by scene group', () => {
  // The columns are the message's group, the current group and whether a handler gets it. Group
  // -1, a null group and a missing group match every scene; other numbers must equal the current
  // one, so 0 is not a wildcard.
  it.each<[string, number | undefined | null, number, boolean]>([
    ['a message of the current group', 0, 0, true],
    ['a message for any scene', -1, 0, true],
    ['a message without a group, in the main farm', undefined, 0, true],
    ['a message without a group, in an event scene', undefined, 5, true],
    ['a message with a null group', null, 5, true],
    ['another scene’s message', 3, 0, false],
    ['the main farm’s message in an event scene', 0, 3, false],
  ])('%s', async (_label, sceneGroup, current, dispatched) => {
    handle();
    mail.setGroup(current);
    // For the undefined case the field is left out altogether, as in a message that never had a
    // group.
    inbox = [[message('m1', sceneGroup === undefined ? {} : { sceneGroup: sceneGroup as number })]];
    await mail.init(10_000);
    await flush();
    expect(seen).toEqual(dispatched ? ['get false', 'handled m1'] : ['get false']);
  });

  it('leaves another scene’s message on the server until that scene is current', async () => {
    handle();
    const later = message('m3', { sceneGroup: 3 });
    // The same message is served twice because it was not deleted the first time; the second poll
    // comes after the scene change and delivers it.
    inbox = [[later], [later]];
    await mail.init(10_000);
    await flush();
    mail.setGroup(3);
    clock.advance(10_000);
    await flush();
    expect(seen).toEqual(['get false', 'get true', 'handled m3']);
  });
});

describe('entries a poll cannot hand out', () => {
  const noId = { from: 'u2', type: 'requestBox' };
  const noSender = { id: 'm1', type: 'requestBox' };
  const noType = { id: 'm1', from: 'u2' };
  // The columns are the answer, the log entries expected after the poll, and the entry reported as
  // an error. An entry without an id can't be deleted, since deletion needs the id, so it is only
  // reported.
  it.each<[string, unknown, string[], unknown]>([
    ['an entry without an id is skipped', [noId], [], noId],
    ['an entry without a sender is deleted', [noSender], ['delete m1'], noSender],
    ['an entry without a type is deleted', [noType], ['delete m1'], noType],
    [
      'a type without a handler is deleted',
      [message('m1', { type: 'whacAMoleShare' })],
      ['delete m1'],
      undefined,
    ],
    ['an answer that is not a list is ignored', message('m1'), [], undefined],
  ])('%s', async (_label, answer, after, logged) => {
    handle();
    inbox = [answer];
    await mail.init(10_000);
    await flush();
    // A deletion caused by the first answer joins the queue only then and needs a second flush to
    // leave. Both flushes together take 6 s, so the next poll at 10 s does not disturb the log.
    await flush();
    expect(seen).toEqual(['get false', ...after]);
    if (logged) expect(console.error).toHaveBeenCalledWith('message error: ', logged);
    else expect(console.error).not.toHaveBeenCalled();
  });

  it('a message without a handler is logged and deleted, also one that came through a link', async () => {
    app.entryPointData = { shareTicket: '', epMessageId: 'link1' };
    pending.link1 = message('link1', { type: 'shareAddCoinType' });
    await mail.init(10_000);
    await flush();
    expect(console.log).toHaveBeenCalledWith('Message no handler: ', pending.link1);
    // The deletion waits in the queue and leaves with the first poll.
    expect(seen).toEqual(['getpending link1', 'delete link1', 'get false']);
  });

  it('a handler that throws is logged, and the next message is handed out all the same', async () => {
    const boom = new Error('boom');
    mail.registerHandler('requestBox', (m) => {
      seen.push('handled ' + m.id);
      if (m.id === 'm1') throw boom;
    });
    inbox = [[message('m1'), message('m2')]];
    await mail.init(10_000);
    await flush();
    expect(seen).toEqual(['get false', 'handled m1', 'handled m2']);
    // The logged message carries group -1 although it was sent without one: a missing group is
    // filled in as "any scene" before dispatch.
    expect(console.error).toHaveBeenCalledWith('error message: ', message('m1', { sceneGroup: -1 }), boom);
  });

  it('a type registered twice keeps the second handler; reset drops handlers and the launch filter', async () => {
    mail.registerHandler('requestBox', () => seen.push('first'));
    mail.registerHandler('requestBox', () => seen.push('second'));
    mail.epMessageFilter = () => undefined;
    mail.handleMessage(message('m1'));
    // With the handlers gone, m2 counts as a message nobody handles and is deleted, while m1 still
    // reached the second handler.
    mail.reset();
    expect(mail.epMessageFilter).toBeUndefined();
    mail.handleMessage(message('m2'));
    await flush();
    expect(seen).toEqual(['second', 'delete m2']);
  });
});

describe('the launch message', () => {
  it('is fetched and handed out before the first poll, whatever its scene group', async () => {
    handle();
    app.entryPointData = { shareTicket: '', epMessageId: 'link1' };
    pending.link1 = message('link1', { sceneGroup: 7 });
    inbox = [[message('m2')]];
    const started = mail.init(10_000);
    // Starting waits for the launch message, so the queue is flushed before `started` is awaited;
    // the flush after it belongs to the first poll.
    await flush();
    await started;
    await flush();
    // No deletion of link1 follows even after another flush: handing a message out does not remove
    // it from the server.
    expect(seen).toEqual(['getpending link1', 'handled link1', 'get false', 'handled m2']);
  });

  it('goes through the launch filter, and polled messages do not', async () => {
    handle();
    const filtered: string[] = [];
    // `void` discards the length that push returns, so the filter gives back undefined; link1 is
    // handed out all the same.
    mail.epMessageFilter = (m) => void filtered.push(m.id);
    app.entryPointData = { shareTicket: '', epMessageId: 'link1' };
    pending.link1 = message('link1');
    inbox = [[message('m2')]];
    const started = mail.init(10_000);
    await flush();
    await started;
    await flush();
    expect(filtered).toEqual(['link1']);
    expect(seen).toEqual(['getpending link1', 'handled link1', 'get false', 'handled m2']);
  });

  // In the first case the handler does not get link1 either, since the filter fails before
  // dispatch. In the second the filter itself is not called, as there is no message to give it.
  it.each<[string, MessageRecord | null, () => void, string[]]>([
    [
      'a launch filter that throws still lets polling start',
      message('link1'),
      () => {
        throw new Error('filter');
      },
      ['getpending link1', 'get false'],
    ],
    [
      'a link whose message is gone starts polling with nothing handed out',
      null,
      () => seen.push('filtered'),
      ['getpending link1', 'get false'],
    ],
  ])('%s', async (_label, stored, filter, expected) => {
    handle();
    mail.epMessageFilter = filter;
    app.entryPointData = { shareTicket: '', epMessageId: 'link1' };
    pending.link1 = stored;
    const started = mail.init(10_000);
    await flush();
    await started;
    await flush();
    expect(seen).toEqual(expected);
  });

  it('of a wake-up is fetched and handed out without the filter, in any scene', async () => {
    handle();
    mail.epMessageFilter = () => seen.push('filtered');
    // The current scene is 4 and the message belongs to 9, so a normal poll would have left it
    // alone.
    mail.setGroup(4);
    await mail.init(10_000);
    await flush();
    pending.link2 = message('link2', { sceneGroup: 9 });
    app.globalEventCenter.dispatchEventWith(AppEvent.ON_SHOW, false, {
      shareTicket: '',
      epMessageId: 'link2',
    });
    // A wake-up without a message id must cause no request, so the log shows a single fetch.
    app.globalEventCenter.dispatchEventWith(AppEvent.ON_SHOW, false, { shareTicket: '' });
    await flush();
    expect(seen).toEqual(['get false', 'getpending link2', 'handled link2']);
  });
});

describe('polling', () => {
  // Narrows the log to polls. The flag after "get" tells the two kinds apart: false asks for
  // everything, true for new messages only.
  const polls = () => seen.filter((s) => s.startsWith('get '));

  it('polls every 10 s for new messages and goes on over a scene switch’s clean-up', async () => {
    await mail.init(10_000);
    await settle();
    // These three calls remove the game's own timers; the poll timer has to survive them, or the
    // mailbox would fall silent after a scene change.
    utils.clearAllInterval();
    utils.clearAllTimeout();
    utils.Timer.removeAll();
    for (let i = 0; i < 3; i++) {
      clock.advance(10_000);
      await settle();
    }
    expect(polls()).toEqual(['get false', 'get true', 'get true', 'get true']);
  });

  it('stops while stopped; resume polls for everything at once, then every 10 s again', async () => {
    await mail.init(10_000);
    await settle();
    mail.stop();
    // Three poll intervals pass here without a request.
    clock.advance(30_000);
    await settle();
    expect(polls()).toEqual(['get false']);
    mail.resume();
    // The clock stands still at this point, so the poll made by `resume` leaves at once and does
    // not wait for the queue's next batch.
    await settle();
    expect(polls()).toEqual(['get false', 'get false']);
    clock.advance(10_000);
    await settle();
    clock.advance(10_000);
    await settle();
    expect(polls()).toEqual(['get false', 'get false', 'get true', 'get true']);
  });

  it('resume before the mailbox has started polls nothing', async () => {
    mail.resume();
    clock.advance(30_000);
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('sending', () => {
  it.each<[string, string[], string]>([
    ['to nobody: an empty text', [], ''],
    ['to two players: a JSON list', ['u2', 'u3'], '["u2","u3"]'],
    ['to an id with a quote: still one id of a well-formed list', ['a"b'], '["a\\"b"]'],
  ])('%s', async (_label, to, toMIDs) => {
    // The returned promise is not awaited, because the request leaves only when the clock moves in
    // the flush below.
    void mail.sendMessage('u11234', 'dailyQuestResponse', 0, to, { id: 'u1', n: 2 }, 0);
    await flush();
    const sent = actions.find((a) => a.action === '/message/send')!;
    // Compares the names as a list, so both the set of fields and their order are fixed.
    expect(Object.keys(sent.fields)).toEqual([
      'ts',
      'messageID',
      'messageType',
      'sceneGroup',
      'toMIDs',
      'content',
      'pendingCount',
    ]);
    expect(sent.fields).toMatchObject({
      messageID: 'u11234',
      messageType: 'dailyQuestResponse',
      sceneGroup: '0',
      toMIDs,
      content: '{"id":"u1","n":2}',
      pendingCount: '0',
    });
    // Reading the field back must yield the original ids. The empty text stands for no recipients,
    // and the id with a quote shows that the list is encoded as JSON and not joined by hand.
    expect(JSON.parse(toMIDs || '[]')).toEqual(to);
  });

  it('deletes through the queue, with its next batch', async () => {
    mail.deleteMessage('m9');
    await settle();
    // Nothing has left yet: a deletion alone does not trigger a send and waits until the batch is
    // due.
    expect(seen).toEqual([]);
    clock.advance(3000);
    await settle();
    expect(seen).toEqual(['delete m9']);
  });
});

describe('message ids', () => {
  it('are the player’s id and the server time, and never repeat within one millisecond', () => {
    // The clock does not move between these three calls, so the time alone would give the same id
    // three times.
    const first = MessageManager.makeMessageID();
    const second = MessageManager.makeMessageID();
    const third = MessageManager.makeMessageID();
    expect(first).toBe('u1' + START);
    expect([second, third]).toEqual(['u1' + (START + 1), 'u1' + (START + 2)]);
    clock.advance(100);
    // After 100 ms the real time is past the last number used, START + 2, so ids follow the clock
    // again.
    expect(MessageManager.makeMessageID()).toBe('u1' + (START + 100));
  });
});

describe('trusting the sender', () => {
  // The columns are the sender, the content text and the expected result. The id inside the
  // content is compared as text, so the number 7 matches sender "7" and comes back as a string; a
  // missing id is filled in from the sender.
  it.each<[string, string, string, unknown]>([
    ['content naming its sender', 'u2', '{"id":"u2","name":"Ann"}', { id: 'u2', name: 'Ann' }],
    ['content naming its sender by number', '7', '{"id":7,"name":"Ann"}', { id: '7', name: 'Ann' }],
    ['content naming nobody gets the sender', 'u2', '{"name":"Ann"}', { id: 'u2', name: 'Ann' }],
    ['content naming another player is dropped', 'u2', '{"id":"u3","name":"Ann"}', undefined],
    ['content that is not JSON is dropped', 'u2', '{"id":', undefined],
    ['content that is a list is dropped', 'u2', '["u2"]', undefined],
  ])('%s', async (_label, from, content, expected) => {
    const read = MessageManager.contentOf(message('m1', { from, content }));
    // Reading refused content also queues a deletion, which reaches the log only after a flush.
    await flush();
    expect(read).toEqual(expected);
    // A dropped message is deleted for this player, so it does not come back with every poll.
    expect(seen).toEqual(expected === undefined ? ['delete m1'] : []);
    expect(console.warn).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
  });
});
