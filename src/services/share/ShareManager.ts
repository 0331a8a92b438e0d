import { TimeUtils } from '../../core/time/TimeUtils';
import { AnalyticsUtils } from '../analytics/AnalyticsUtils';
import type { ConfigResponse } from '../config/BaseConfigManager';
import { I18nManager, t } from '../i18n/I18nManager';
import { MessageManager, ANY_SCENE_GROUP } from '../message/MessageManager';
import { PromiseUtils } from '../net/PromiseUtils';
import {
  PlatformType,
  type HostCapabilities,
  type ShareMessage,
  type ShareResult,
  type UpdatableInfo,
} from '../platform/Platform';
import { runHost } from '../platform/runHost';
import { LINK_PENDING_COUNT } from '../../rules/messages';
import { ShareKey } from './ShareKey';

export { ShareKey };

/** A row of the message table: the candidates one of which a share of its key shows. */
export interface ShareMessageEntry {
  messageKey?: readonly string[];
}

/** A row of the candidate table: a picture and a text per language in fields "lang_" + code. */
export interface ShareCandidate {
  id?: string | number;
  /** The picture's resource key. */
  picKey?: string;
  [field: string]: unknown;
}

/** A row of the moment table: a poster and where its QR code goes. */
export interface ShareMomentEntry {
  id?: string;
  picKey?: string;
  /** "x,y" */
  pos?: string;
  /** "width,height" */
  size?: string;
}

/** What a caller hands a share for the link: the stored message's id and the feature's own data. */
export interface ShareExtraData {
  /** The id of the message stored for the link. */
  msg?: string;
  isEncourageShare?: boolean;
  /** JSON text of the feature's own. */
  jsonData?: string;
  /** Facebook: the least number of players in the chosen chat. */
  minSize?: number;
  [field: string]: unknown;
}

type Table<T> = Record<string, T>;

const isTable = (value: unknown): value is Table<unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A moment message's two numbers, from "a,b". */
function pair(text: string | undefined): [number, number] {
  const [a = '', b = ''] = String(text ?? '').split(',');
  return [parseInt(a, 10), parseInt(b, 10)];
}

/** The candidate chosen for one share. */
interface Chosen {
  id: string;
  candidate: ShareCandidate;
}

/**
 * Shares into the host's chats. A share key selects, in the share tables loaded at start-up, the
 * candidates (a picture and a text in many languages) one of which is chosen at random; the message
 * goes to the host adapter, which writes the link, and the share is reported to analytics.
 */
export class ShareManager {
  private static instance: ShareManager | undefined;

  static get ins(): ShareManager {
    return (ShareManager.instance ??= new ShareManager());
  }

  /** A fresh manager for tests. */
  static reset(): ShareManager {
    ShareManager.instance = new ShareManager();
    return ShareManager.instance;
  }

  /** Tries of one table before the host's network-error report takes over. */
  static readonly FETCH_TRIES = 5;

  /**
   * A picture as a JPEG data address; needs the renderer, so it is loaded only when a share asks.
   * Tests put in their own.
   */
  static pictureData: (key: string) => Promise<string> = async (key) => {
    const { DisplayUtils } = await import('../../core/utils/DisplayUtils');
    return DisplayUtils.getBitmapBase64Data(key);
  };

  initialized = false;
  /** The message table: share key → its candidates. */
  config: Table<ShareMessageEntry> = {};
  candidateConfig: Table<ShareCandidate> = {};
  /** WeChat only. */
  momentConfig: Table<ShareMomentEntry> = {};

  private get host(): HostCapabilities {
    return runHost.get();
  }

  private get isWechat(): boolean {
    return this.host.type === PlatformType.Wechat;
  }

  /**
   * Loads the tables from the share configuration service at `address` (which holds a query part
   * already). A table that cannot be had hands over to the host's network-error report, and this
   * never completes.
   */
  async init(address: string): Promise<void> {
    const wechat = this.isWechat;
    this.config = (await this.fetchTable(
      address,
      wechat ? 'wechat_share_message' : 'share_message',
    )) as Table<ShareMessageEntry>;
    this.candidateConfig = (await this.fetchTable(
      address,
      wechat ? 'wechat_share_message_candiate' : 'share_message_candiate',
    )) as Table<ShareCandidate>;
    if (wechat) {
      this.host.sharing.initShare(() => this.menuShare());
      this.momentConfig = (await this.fetchTable(
        address,
        'wechat_share_moment_candiate',
      )) as Table<ShareMomentEntry>;
    }
    this.initialized = true;
  }

  /**
   * One table. An answer without an object `data` is no table: it counts as a failed try, like a
   * request that got no answer, so a half-served table never becomes an empty one.
   */
  private async fetchTable(address: string, name: string): Promise<Table<unknown>> {
    const answer = await PromiseUtils.requestGet<ConfigResponse<Table<unknown>>>(
      address + '&key=' + name,
      true,
      ShareManager.FETCH_TRIES,
      undefined,
      (value) => isTable(value) && isTable(value.data),
    );
    return answer.data;
  }

  /**
   * One of the share key's candidates, uniformly at random. A key without candidates fails: one
   * missing from the table, and one whose list is absent or empty, after a console error.
   */
  private choose(key: string): Chosen {
    const entry = Object.hasOwn(this.config, key) ? this.config[key] : undefined;
    if (!entry) throw new Error('no share message for the key ' + key);
    const list = entry.messageKey;
    if (!Array.isArray(list) || list.length === 0) {
      console.error('getShareMessageCandiateConfig: ', key);
      throw new Error('no share candidates for the key ' + key);
    }
    const id = String(list[Math.floor(Math.random() * list.length)]);
    const candidate = Object.hasOwn(this.candidateConfig, id) ? this.candidateConfig[id] : undefined;
    if (!candidate) throw new Error('no share candidate ' + id + ' for the key ' + key);
    return { id: String(candidate.id ?? id), candidate };
  }

  /** The candidate's text for a language code: the whole code, then its language part, then `fallback`. */
  getShareMessage(candidate: ShareCandidate, code: string, fallback?: string): string | undefined {
    const whole = candidate['lang_' + code];
    if (typeof whole === 'string') return whole;
    const language = candidate['lang_' + code.split('_')[0]];
    if (typeof language === 'string') return language;
    return fallback;
  }

  /** Text values go into the text's placeholders through the translation lookup. */
  private fill(text: string, values?: Record<string, unknown>): string {
    return values ? t(text, values) : text;
  }

  /** Builds the message of one share of `key` for this host. */
  async getMessage(
    key: string,
    strategy = 'IMMEDIATE',
    notification = 'PUSH',
    extraData?: ShareExtraData,
    values?: Record<string, unknown>,
  ): Promise<ShareMessage> {
    await this.whenReady();
    const { id, candidate } = this.choose(key);
    let text: ShareMessage['text'];
    let imageData: string;
    if (this.isWechat) {
      imageData = String(candidate.picKey ?? '');
      text = this.fill(this.getShareMessage(candidate, 'zhCN') ?? '', values);
    } else {
      imageData = await ShareManager.pictureData(String(candidate.picKey ?? ''));
      const english = this.getShareMessage(candidate, 'en') ?? '';
      const localizations: Record<string, string> = {};
      for (const code of I18nManager.allLangCodes) {
        localizations[code] = this.fill(this.getShareMessage(candidate, code, english)!, values);
      }
      text = { default: this.fill(english, values), localizations };
    }
    const message: ShareMessage = {
      text,
      imageData,
      templateName: key,
      strategy,
      notification,
      pic: id,
      isEncourageShare: extraData?.isEncourageShare,
      isUpdatableMsg: false,
    };
    if (extraData?.minSize !== undefined) message.minSize = extraData.minSize;
    if (extraData) message.extraData = extraData;
    return message;
  }

  /** Shares `key` into a chat the player picks; fails when the host's share fails. */
  async share(
    key: string,
    extraData?: ShareExtraData,
    values?: Record<string, unknown>,
    strategy = 'IMMEDIATE',
    notification = 'PUSH',
  ): Promise<ShareResult> {
    const message = await this.getMessage(key, strategy, notification, extraData, values);
    const params = { key, pic: key + '_' + message.pic };
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE, 1, params);
    const result = await this.host.sharing.sendMessage(message);
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE_SUCCESS, 1, params);
    return result;
  }

  /** As `share`, for a message the host can update later (a room's member count). */
  async shareUpdatableMsg(
    key: string,
    updatableInfo?: UpdatableInfo,
    extraData?: ShareExtraData,
    values?: Record<string, unknown>,
    strategy = 'IMMEDIATE',
    notification = 'PUSH',
  ): Promise<ShareResult> {
    const message = await this.getMessage(key, strategy, notification, extraData, values);
    if (updatableInfo) message.updatableInfo = updatableInfo;
    message.isUpdatableMsg = true;
    const params = { key, pic: key + '_' + message.pic };
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE, 1, params);
    const result = await this.host.sharing.sendUpdatableMessage(message);
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE_SUCCESS, 1, params);
    return result;
  }

  /** A poster with a QR code for the WeChat moments feed. */
  async shareToMoment(
    key: string,
    momentId: string,
    extraData?: ShareExtraData,
  ): Promise<ShareResult | void> {
    await this.whenReady();
    const moment = Object.hasOwn(this.momentConfig, momentId) ? this.momentConfig[momentId] : undefined;
    if (!moment) throw new Error('no moment ' + momentId);
    const [x, y] = pair(moment.pos);
    const [width, height] = pair(moment.size);
    const message: ShareMessage = {
      text: '',
      imageData: String(moment.picKey ?? ''),
      templateName: key,
      pic: momentId,
      qrCodePos: { x, y },
      qrCodeSize: { width, height },
    };
    if (extraData) message.extraData = extraData;
    const params = { key, pic: key + '_' + momentId };
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE, 1, params);
    try {
      const result = await this.host.sharing.shareToMoment(message);
      AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE_SUCCESS, 1, params);
      return result;
    } catch (error) {
      AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE_SAVE_IMG_FAILED);
      throw error;
    }
  }

  /**
   * A share into a chat group for a group reward. With a message type, first stores a link message
   * under `messageID`. Answers the group's id: on Facebook the chosen chat's context; on WeChat and
   * the hosts without groups a fresh time text, so every share is a new group there; the empty text
   * when a WeChat share failed.
   */
  async shareToGroup(
    messageType: string,
    messageID: string,
    key: string,
    extraData?: ShareExtraData,
  ): Promise<string> {
    await this.whenReady();
    const host = this.host;
    if (messageType) {
      const { identity } = host;
      await MessageManager.ins.sendMessage(
        messageID,
        messageType,
        ANY_SCENE_GROUP,
        [],
        { id: identity.getPlayerID(), name: identity.getName(), photo: identity.getPhoto() },
        LINK_PENDING_COUNT,
      );
    }
    switch (host.type) {
      case PlatformType.Wechat:
        try {
          await this.share(key, extraData);
          return String(TimeUtils.getTimeStamp());
        } catch {
          return '';
        }
      case PlatformType.Facebook: {
        const result = await this.share(key, { ...extraData, minSize: 3 });
        return result.contextID ?? '';
      }
      default:
        return String(TimeUtils.getTimeStamp());
    }
  }

  /** The chat group a group link was opened from, by the launch data's share ticket. */
  async getOpenGId(shareTicket: string): Promise<string> {
    const host = this.host;
    switch (host.type) {
      case PlatformType.Facebook:
        return shareTicket;
      case PlatformType.Wechat: {
        if (!shareTicket) return '';
        const info = await host.sharing.getShareInfo(shareTicket);
        if (!info) return '';
        const answer = await PromiseUtils.requestAsync('/user/wxencrypt', {
          ts: TimeUtils.getTimeStamp(),
          encryptedData: info.encryptedData,
          iv: info.iv,
        });
        if (!answer?.decrypt) return '';
        try {
          const openGId = (JSON.parse(answer.decrypt) as { openGId?: unknown }).openGId;
          return typeof openGId === 'string' ? openGId : '';
        } catch {
          return '';
        }
      }
      default:
        return String(TimeUtils.getTimeStamp());
    }
  }

  /** What the WeChat menu shares: a candidate of the menu key, with the link's key and picture tag. */
  private menuShare() {
    const key = ShareKey.MenuShare;
    const { id, candidate } = this.choose(key);
    const pic = key + '_' + id;
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SHARE, 1, { key, pic });
    return {
      shareInfo: {
        title: String(candidate['lang_zhCN'] ?? ''),
        imageUrl: String(candidate.picKey ?? ''),
        gameScene: id,
        query: 'key=' + key + '&pic=' + pic,
      },
    };
  }

  private whenReady(): Promise<void> {
    return PromiseUtils.wait(() => this.initialized, 100);
  }
}
