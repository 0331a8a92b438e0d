import type { FastifyInstance } from 'fastify';
import { lastActivityOf } from '../../src/rules/activity';
import { LOGIN_TOKEN_HEADER, type BootstrapData } from '../../src/rules/record';
import { newPlayerRecord, withRequiredFields } from '../record';
import { isId, type Store } from '../store';
import type { ServerSettings } from '../settings';

const TOKEN_HEADER = LOGIN_TOKEN_HEADER.toLowerCase();

/**
 * The host of every session: the browser log-in is the only one there is. A host's own log-in
 * route will need a session column that remembers which route opened the session.
 */
export const SESSION_HOST = 'local';

/**
 * Log-in of the plain browser host. The uid is public (others are shown it), so it logs in only
 * together with the secret token the server issued with it, sent in a header to keep it out of
 * addresses and their logs. A uid without its token, or one the server never issued, makes a new
 * player with a new uid and token; players made before tokens existed have none and are never
 * logged in as again.
 */
export function bootstrapRoutes(app: FastifyInstance, store: Store, settings: ServerSettings): void {
  app.get<{ Querystring: { uid?: string }; Headers: Record<string, string | undefined> }>(
    '/api/bootstrap',
    {
      // Fastify answers HEAD with the GET handler, which would make players and sessions unseen.
      exposeHeadRoute: false,
      config:
        settings.bootstrapsPerMinute > 0
          ? { rateLimit: { max: settings.bootstrapsPerMinute, timeWindow: 60_000 } }
          : {},
      schema: {
        querystring: {
          type: 'object',
          properties: { uid: { type: 'string', maxLength: 200 } },
          additionalProperties: true,
        },
        headers: {
          type: 'object',
          properties: { [TOKEN_HEADER]: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (req) => {
      const now = settings.clock();
      const claimed = req.query.uid;
      const token = req.headers[TOKEN_HEADER];
      const known =
        isId(claimed) && typeof token === 'string' && store.checkLoginToken(claimed, token)
          ? claimed
          : undefined;
      const answer = store.db.transaction((): BootstrapData => {
        let uid = known;
        let loginToken: string | undefined;
        if (uid === undefined) {
          uid = store.createPlayer(now);
          loginToken = store.issueLoginToken(uid);
        }
        let record = store.getRecord(uid, 0);
        const made = !record;
        record ??= newPlayerRecord(uid, now, settings.configDir);
        // The absence this session comes back from, as the player is told it and before the
        // session's own activity overwrites it: what the welcome-back gift is judged and paid by.
        const lastActivity = lastActivityOf(withRequiredFields(record, now));
        record.lastLogin = { at: now, lastActivity, newPlayer: made };
        store.putRecord(uid, 0, record, now);
        const { sessionKey, iq } = store.openSession(uid, now);
        return {
          uid,
          ...(loginToken === undefined ? {} : { loginToken }),
          sessionKey,
          iq,
          ts: now,
          isNewUser: known === undefined,
          tuiguang: settings.promotion,
          cs: settings.couldShare,
          userData: withRequiredFields(record, now),
        };
      })();
      return { data: answer };
    },
  );
}
