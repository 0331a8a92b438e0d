import { PlatformType, type HostCapabilities } from '../platform/Platform';
import { ShareManager, type ShareKey } from './ShareManager';

/**
 * Shares an invitation whose message `store` keeps. WeChat stores it first and shares its link; the
 * other hosts share first and address it to the players the share reached ("!" and each one's id,
 * the player's own left out), its link open to anyone too.
 */
export async function shareInvitation(
  host: Pick<HostCapabilities, 'type' | 'identity'>,
  key: ShareKey,
  messageID: string,
  store: (recipients: string[]) => Promise<unknown>,
): Promise<void> {
  if (host.type === PlatformType.Wechat) {
    await store([]);
    await ShareManager.ins.share(key, { msg: messageID });
    return;
  }
  const result = await ShareManager.ins.share(key, { msg: messageID });
  const own = host.identity.getPlayerID();
  await store((result?.playerIDs ?? []).filter((p) => p !== own).map((p) => '!' + p));
}
