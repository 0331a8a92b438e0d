import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, GameEvent } from '../../core/event/EventDispatcher';
import { BaseApp } from '../../core/scene/BaseApp';
import { TimeUtils } from '../../core/time/TimeUtils';
import { FrameTicker } from '../../engine/display/FrameTicker';
import type { MessageRecord } from '../../rules/messages';
import { NetManager } from '../net/NetManager';
import { PromiseUtils } from '../net/PromiseUtils';
import type { EntryPointData } from '../platform/Platform';
import { runHost } from '../platform/runHost';

export type { MessageRecord };

/** Handles the messages of one type; it deletes what it has consumed (`deleteMessage`). */
export type MessageHandler = (message: MessageRecord) => void;

/** Sees the launch message before its handler does. */
export type MessageFilter = (message: MessageRecord) => void;

/** The scene group of a message that belongs to every scene. */
export const ANY_SCENE_GROUP = -1;

/** A message's content as handlers may trust it: `id` is the sender the server saw. */
export type MessageContent<T extends object = Record<string, unknown>> = T & { id: string };

/**
 * The player's mailbox on the game server: it sends, fetches, polls and deletes messages, and hands
 * each message to the handler registered for its type. Polling runs on an engine interval, not a
 * tracked one, so a scene switch does not stop it; only `stop` does.
 *
 * Handlers: read a message's content through `MessageManager.contentOf`, never by parsing it
 * yourself. The content's `id` is written by the sender's game and proves nothing; `from` is the
 * session the server stored the message for. `contentOf` drops a message whose content names
 * someone else.
 */
export class MessageManager {
  private static instance: MessageManager | undefined;

  static get ins(): MessageManager {
    return (MessageManager.instance ??= new MessageManager());
  }

  /** A fresh mailbox for tests; the old one stops polling and stops listening. */
  static reset(): MessageManager {
    MessageManager.instance?.shutDown();
    MessageManager.instance = new MessageManager();
    MessageManager.lastIdTime = 0;
    return MessageManager.instance;
  }

  /** The time digits of the last id made in this run. */
  private static lastIdTime = 0;

  /**
   * A new message id: the player's id followed by the server time in ms. Two ids of one millisecond
   * would be the same, and the server refuses a reused id (which ends the run), so a later id always
   * gets larger digits than the one before.
   */
  static makeMessageID(): string {
    const time = Math.max(TimeUtils.getTimeStamp(), MessageManager.lastIdTime + 1);
    MessageManager.lastIdTime = time;
    return String(NetManager.ins.uid) + time;
  }

  /**
   * The message's content for a handler, with `id` set to the sender the server saw. A content that
   * is not a JSON object, or whose `id` names another player than `from`, is dropped: logged, and
   * deleted for this player; the answer is then undefined and the handler does nothing.
   */
  static contentOf<T extends object = Record<string, unknown>>(
    message: MessageRecord,
  ): MessageContent<T> | undefined {
    let content: unknown;
    try {
      content = typeof message.content === 'string' ? JSON.parse(message.content) : message.content;
    } catch {
      content = undefined;
    }
    const from = String(message.from);
    const isObject = typeof content === 'object' && content !== null && !Array.isArray(content);
    const claimed = isObject ? (content as { id?: unknown }).id : undefined;
    if (!isObject || (claimed !== undefined && claimed !== null && String(claimed) !== from)) {
      console.warn('message dropped, its content does not come from its sender: ', message);
      MessageManager.ins.deleteMessage(message.id);
      return undefined;
    }
    return { ...(content as T), id: from };
  }

  /** Message type → its one handler. */
  readonly handlers = new Map<string, MessageHandler>();
  /** The scene group whose messages polling dispatches (besides those of every scene). */
  sceneGroup = 0;
  /** Set by the invitation feature; cleared by `reset`. */
  epMessageFilter: MessageFilter | undefined;

  private pollingTime = 0;
  private initialized = false;
  /** The run's global bus, which brings the host's wake-ups. */
  private bus: EventDispatcher | undefined;
  /** The engine interval of polling while it runs. */
  private timer: number | undefined;

  /** Starts the mailbox: the wake-up listener, the launch message, then polling. Once per run. */
  async init(pollingTime: number): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.pollingTime = pollingTime;
    this.bus = BaseApp.current?.globalEventCenter;
    this.bus?.addEventListener(AppEvent.ON_SHOW, this.onShow, this);
    const launch = runHost.get().launch.getEntryPointData();
    const id = launch?.epMessageId;
    if (!id) {
      this.startMessageLoop();
      return;
    }
    try {
      const message = await this.getPendingMessage(id);
      if (message) {
        this.epMessageFilter?.(message);
        this.handleMessage(message);
      }
    } catch (error) {
      console.error('the launch message failed: ', error);
    }
    this.startMessageLoop();
  }

  registerHandler(type: string, handler: MessageHandler): void {
    this.handlers.set(type, handler);
  }

  unregisterHandler(type: string): void {
    this.handlers.delete(type);
  }

  /** Drops every handler and the launch filter; polling goes on. */
  reset(): void {
    this.handlers.clear();
    this.epMessageFilter = undefined;
  }

  setGroup(sceneGroup: number): void {
    this.sceneGroup = sceneGroup;
  }

  stop(): void {
    this.stopTimer();
  }

  /** One poll of everything waiting, then polling again; nothing before the mailbox has started. */
  resume(): void {
    if (!this.initialized) return;
    this.startMessageLoop();
  }

  /** One poll; "true" asks only for messages not handed out before. */
  getMessage(onlyNew: 'true' | 'false'): void {
    NetManager.ins.sendNow('/message/get', { ts: TimeUtils.getTimeStamp(), onlyNew }, (answer) =>
      this.onPolled(answer),
    );
  }

  /** The message stored under `messageID`, or undefined when it is not there for this player. */
  async getPendingMessage(messageID: string): Promise<MessageRecord | undefined> {
    const message = await PromiseUtils.requestAsync('/message/getpending', {
      ts: TimeUtils.getTimeStamp(),
      messageID,
    });
    return message ?? undefined;
  }

  /**
   * Stores a message: a link message (no recipients, pending count -1) for whoever opens the link
   * carrying its id, or a reply (to the players named, pending count 0). Completes with the
   * action's result data.
   */
  sendMessage(
    messageID: string,
    messageType: string,
    sceneGroup: number,
    toMIDs: readonly string[],
    content: object,
    pendingCount: number,
  ): Promise<unknown> {
    // A JSON encoder, so an id with a quote or a backslash cannot break the list open.
    const recipients = toMIDs.length === 0 ? '' : JSON.stringify(toMIDs.map(String));
    console.log('message toMIDs: ' + recipients);
    return PromiseUtils.requestAsync('/message/send', {
      ts: TimeUtils.getTimeStamp(),
      messageID,
      messageType,
      sceneGroup,
      toMIDs: recipients,
      content: JSON.stringify(content),
      pendingCount,
    });
  }

  /** Queues the deletion; it leaves with the queue's next batch. */
  deleteMessage(messageID: string): void {
    NetManager.ins.send('/message/delete', { ts: TimeUtils.getTimeStamp(), messageID }, (answer) => {
      if (answer) console.log('message delete: ', answer);
    });
  }

  /** Hands a message to its type's handler; a message nobody handles is deleted. */
  handleMessage(message: MessageRecord): void {
    const handler = this.handlers.get(message.type);
    if (!handler) {
      console.log('Message no handler: ', message);
      this.deleteMessage(message.id);
      return;
    }
    try {
      handler(message);
    } catch (error) {
      console.error('error message: ', message, error);
    }
  }

  /** One poll with "false" first, then the polling interval. */
  private startMessageLoop(): void {
    this.getMessage('false');
    this.stopTimer();
    this.timer = FrameTicker.ins.setInterval(() => this.getMessage('true'), this.pollingTime);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) FrameTicker.ins.clear(this.timer);
    this.timer = undefined;
  }

  private onPolled(answer: unknown): void {
    if (!Array.isArray(answer)) return;
    for (const entry of answer as Partial<MessageRecord>[]) {
      if (!entry?.id) {
        console.error('message error: ', entry);
        continue;
      }
      if (!entry.from || !entry.type) {
        console.error('message error: ', entry);
        this.deleteMessage(entry.id);
        continue;
      }
      const message = entry as MessageRecord;
      if (message.sceneGroup === undefined || message.sceneGroup === null)
        message.sceneGroup = ANY_SCENE_GROUP;
      // Another scene's message stays on the server for when that scene is entered.
      if (message.sceneGroup !== ANY_SCENE_GROUP && message.sceneGroup !== this.sceneGroup) continue;
      this.handleMessage(message);
    }
  }

  private onShow(e: GameEvent<EntryPointData>): void {
    const data = e.data;
    console.log('message got onshow, ', data);
    const id = data?.epMessageId;
    if (!id) return;
    console.log('message got onshow, epMessageId: ' + id);
    this.getPendingMessage(id).then(
      (message) => {
        if (message) this.handleMessage(message);
      },
      (error) => console.error('the message of a wake-up failed: ', error),
    );
  }

  private shutDown(): void {
    this.stopTimer();
    this.bus?.removeEventListener(AppEvent.ON_SHOW, this.onShow, this);
  }
}
