import { LOGIN_TOKEN_HEADER } from '../../src/rules/record';
import { batchSignature, itemText, type NetPayload, type QueueBatch } from '../../src/rules/wire';
import { signingSalt } from './queue';

// A player for tests over real HTTP: bootstraps, then signs batches exactly as the game client does.
// Its actions are not held to the action map: the tests send what a faulty or hostile client could.

export type SignedBatch = QueueBatch & { uid: string };

export type Action = [path: string, payload: NetPayload];

/** What a later bootstrap proves the player with: its uid and the token issued with it. */
export interface Login {
  uid: string;
  loginToken?: string;
}

/** Bootstraps as the browser host does: the uid in the query, its token in a header. */
export async function bootstrap(url: string, login?: Login): Promise<Response> {
  const query = login?.uid === undefined ? '' : `?uid=${encodeURIComponent(login.uid)}`;
  const headers: Record<string, string> =
    login?.loginToken === undefined ? {} : { [LOGIN_TOKEN_HEADER]: login.loginToken };
  return fetch(`${url}/api/bootstrap${query}`, { headers });
}

/** One action's result in a batch's answer. */
export interface ActionResult {
  success: boolean;
  data: any;
  message?: string;
}

export class TestPlayer {
  private constructor(
    readonly url: string,
    readonly uid: string,
    /** The token that logs in as this player; the one it logged in with when it was not newly made. */
    readonly loginToken: string | undefined,
    readonly sessionKey: string,
    public iq: number,
    readonly record: Record<string, any>,
    readonly isNewUser: boolean,
  ) {}

  /** A new player, or the player of `login` when its token is right. */
  static async join(url: string, login?: Login): Promise<TestPlayer> {
    const res = await bootstrap(url, login);
    if (res.status !== 200) throw new Error(`bootstrap answered HTTP ${res.status}`);
    const { data } = (await res.json()) as { data: any };
    const token = data.loginToken ?? (data.uid === login?.uid ? login?.loginToken : undefined);
    return new TestPlayer(url, data.uid, token, data.sessionKey, data.iq, data.userData, data.isNewUser);
  }

  /** The next batch, signed; the counter moves on as the client's does. */
  batch(actions: Action[], ts = Date.now()): SignedBatch {
    const items = actions.map(([, payload]) => itemText(payload));
    const iq = this.iq++;
    return {
      ts,
      uid: this.uid,
      iq,
      sessionKey: this.sessionKey,
      data: actions.map(([action], i) => ({ action, data: items[i]! })),
      sig: batchSignature(ts, iq, this.sessionKey, signingSalt(), items),
    };
  }

  /** Posts as the client does; an empty content type sends the body with no such header at all. */
  async post(batch: SignedBatch | string, contentType = 'multipart/form-data'): Promise<any> {
    const text = typeof batch === 'string' ? batch : JSON.stringify(batch);
    const res = await fetch(`${this.url}/api/queue`, {
      method: 'POST',
      headers: contentType ? { 'Content-Type': contentType } : {},
      body: contentType ? text : new TextEncoder().encode(text),
    });
    if (res.status !== 200) throw new Error(`queue answered HTTP ${res.status}`);
    return res.json();
  }

  send(...actions: Action[]): Promise<any> {
    return this.post(this.batch(actions));
  }

  /** One action in a batch of its own, which the server must take; answers the action's result. */
  async one(action: Action): Promise<ActionResult> {
    const answer = await this.send(action);
    if (!answer.success) throw new Error(`the batch of ${action[0]} failed: ${answer.message}`);
    return answer.data[0] as ActionResult;
  }

  /** The player's main record as the server holds it now. */
  async main(): Promise<Record<string, any>> {
    const answer = await this.send(['/user/getUser', { ts: Date.now(), sceneGroup: 0 }]);
    return answer.data[0].data;
  }
}
