// The browser host's log-in and bootstrap as start-up does them, for test pages without the App:
// the server clock and the action queue are running when it completes.
import { AppConfig } from '../../src/core/config/AppConfig';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { NetManager } from '../../src/services/net/NetManager';
import { PromiseUtils } from '../../src/services/net/PromiseUtils';
import type { Platform } from '../../src/services/platform/Platform';
import { localBootstrapRequest, rememberLocalLogin } from '../../src/services/platform/PlatformLocal';
import type { UserRecord } from '../../src/rules/record';

export interface Bootstrap {
  uid: string;
  loginToken?: string;
  sessionKey: string;
  iq: number;
  ts: number;
  isNewUser: boolean;
  userData: UserRecord;
}

export async function logIn(platform: Platform): Promise<Bootstrap> {
  const login = await platform.login();
  const server = AppConfig.ENVS.SERVER;
  const { url, headers } = localBootstrapRequest(server, login);
  const answer = await PromiseUtils.requestGet<{ data: Bootstrap }>(url, true, undefined, headers);
  const data = answer.data;
  rememberLocalLogin(data);
  TimeUtils.setStartTimeStamp(data.ts);
  NetManager.ins.init(server, data.uid, data.sessionKey, data.iq);
  return data;
}
