import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { ANY_SCENE_GROUP, MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { runHost } from '../../services/platform/runHost';
import { ShareManager, type ShareExtraData } from '../../services/share/ShareManager';
import { LINK_PENDING_COUNT } from '../../rules/messages';

/** The link messages of the ranking shares; nobody handles them, so the receiver's game deletes them. */
export const RankMessageType = {
  group: 'groupRankingShare',
  eventSceneGroup: 'eventSceneGroupRankingShare',
} as const;
export type RankMessageType = (typeof RankMessageType)[keyof typeof RankMessageType];

/** Stores the ranking link message: the sharer's game id, host name and photo, for whoever opens it. */
export function sendRankMessage(messageId: string, type: RankMessageType): Promise<unknown> {
  const me = runHost.get().identity;
  return MessageManager.ins.sendMessage(
    messageId,
    type,
    ANY_SCENE_GROUP,
    [],
    { id: String(NetManager.ins.uid), name: me.getName(), photo: me.getPhoto() },
    LINK_PENDING_COUNT,
  );
}

export interface RankShare {
  messageType: RankMessageType;
  shareKey: string;
  /** The analytics event logged when the share settles. */
  logName: string;
  /** An event board's {sceneGroup, round}, carried by the link. */
  board?: { sceneGroup: number; round: number };
}

/**
 * A ranking link into a chat group: the message first, so the link can carry its id, then the share.
 * The settled share is logged with "success" or the reason it failed; a failed share leaves the
 * message on the server, where it lapses unopened.
 */
export async function shareRanking(share: RankShare): Promise<void> {
  const id = MessageManager.makeMessageID();
  try {
    await sendRankMessage(id, share.messageType);
  } catch (error) {
    // The queue's error screen is up by now; there is nothing to share.
    console.error('the ranking message could not be stored', error);
    return;
  }
  const extra: ShareExtraData = { msg: id };
  if (share.board) extra.jsonData = JSON.stringify(share.board);
  let result = 'success';
  try {
    await ShareManager.ins.share(share.shareKey, extra);
  } catch (error) {
    result = error instanceof Error ? error.message : String(error);
    console.log('share group request failed, ', result);
  }
  AnalyticsUtils.event(share.logName, 1, { result });
}
