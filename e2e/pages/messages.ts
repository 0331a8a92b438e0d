// The mailbox and the share service on a real page against the real game server: a player stores a
// link message and shares it, a friend opening the link gets the message through the real managers,
// answers and deletes it. The page shows what its player has been handed.
import { AppConfig } from '../../src/core/config/AppConfig';
import { BaseApp } from '../../src/core/scene/BaseApp';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { I18nManager } from '../../src/services/i18n/I18nManager';
import { MessageManager, type MessageRecord } from '../../src/services/message/MessageManager';
import type { Platform } from '../../src/services/platform/Platform';
import { PlatformFactory } from '../../src/services/platform/PlatformFactory';
import type { PlatformLocal } from '../../src/services/platform/PlatformLocal';
import { ShareManager } from '../../src/services/share/ShareManager';
import { exposeProbe } from '../../src/game/testProbe';
import { logIn } from './pageLogin';
import { panelLine, startPanelStage } from './panelPage';
import { startPageRun } from './pageRun';

/** A message as a handler of this page was handed it. */
export interface Handled {
  message: MessageRecord;
  /** The content as a handler may trust it; none when it was dropped. */
  content: Record<string, unknown> | undefined;
}

export interface MessagesPageProbe {
  uid(): string;
  /** What the mailbox did, in order: "poll true|false" and "handled <type> <id>". */
  events(): string[];
  handled(): Handled[];
  /** Stores a link message of `type` for anyone opening the link; answers its id. */
  storeLink(type: string): Promise<string>;
  /** Shares `key` with the stored message's id in the link; answers the link the host wrote. */
  share(key: string, msg: string): Promise<string>;
  /** A reply to `to`, with `content` as the sender writes it. */
  reply(type: string, to: string, sceneGroup: number, content: Record<string, unknown>): Promise<string>;
  deleteMessage(id: string): void;
  fetch(id: string): Promise<MessageRecord | null>;
  /** As a switch of scene group does it: polling stops, the group changes, polling resumes. */
  switchGroup(sceneGroup: number): void;
  /** A poll now, as the timer makes them. */
  poll(): void;
}

/** Message types this page handles; any other goes unhandled. */
export const HANDLED_TYPES = ['dailyQuestRequest', 'dailyQuestResponse'];

class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

async function start(): Promise<void> {
  const stage = await startPanelStage(400);

  const app = new PageApp();
  app.init(stage.root);
  const platform = PlatformFactory.create(
    globalThis.ENV ?? 'local',
    globalThis.CHANNEL ?? 'local',
  ) as Platform;
  startPageRun(platform);
  await ResourceManager.ins.loadConfig('resource/default.res.json', 'resource/');
  await I18nManager.initialize(platform.getLang());
  const data = await logIn(platform);

  const events: string[] = [];
  const handled: Handled[] = [];
  const mailbox = MessageManager.ins;
  const poll = mailbox.getMessage.bind(mailbox);
  mailbox.getMessage = (onlyNew) => {
    events.push('poll ' + onlyNew);
    poll(onlyNew);
  };
  for (const type of HANDLED_TYPES) {
    mailbox.registerHandler(type, (message) => {
      events.push(`handled ${message.type} ${message.id}`);
      handled.push({ message, content: MessageManager.contentOf(message) });
    });
  }

  const title = panelLine(90, 34);
  title.bold = true;
  title.text = 'Player ' + data.uid.slice(0, 8);
  const lines = [0, 1, 2, 3, 4].map((i) => panelLine(150 + i * 60, 24));
  stage.root.addChild(title, ...lines);
  const refresh = () => {
    lines[0]!.text = `Messages handed: ${handled.length}`;
    handled.slice(-4).forEach((h, i) => {
      lines[i + 1]!.text = `${h.message.type} from ${h.message.from.slice(0, 8)}`;
    });
  };
  stage.app.ticker.add(refresh);

  // As start-up: the share tables first, then the mailbox. A page option shortens the polling.
  await ShareManager.ins.init(AppConfig.ENVS.CONFIG);
  const every = Number(new URLSearchParams(location.search).get('every')) || 10_000;
  void mailbox.init(every);

  const content = () => ({ id: data.uid, name: platform.getName(), photo: platform.getPhoto() });
  const probe: MessagesPageProbe = {
    uid: () => data.uid,
    events: () => events,
    handled: () => handled,
    storeLink: async (type) => {
      const id = MessageManager.makeMessageID();
      await mailbox.sendMessage(id, type, -1, [], content(), -1);
      return id;
    },
    share: async (key, msg) => {
      await ShareManager.ins.share(key, { msg });
      return (platform as PlatformLocal).lastShareLink ?? '';
    },
    reply: async (type, to, sceneGroup, written) => {
      const id = MessageManager.makeMessageID();
      await mailbox.sendMessage(id, type, sceneGroup, [to], written, 0);
      return id;
    },
    deleteMessage: (id) => mailbox.deleteMessage(id),
    fetch: async (id) => (await mailbox.getPendingMessage(id)) ?? null,
    switchGroup: (group) => {
      mailbox.stop();
      mailbox.setGroup(group);
      mailbox.resume();
    },
    poll: () => mailbox.getMessage('true'),
  };
  exposeProbe(probe);
}

void start();
