import type { FastifyInstance } from 'fastify';
import type { BootstrapData } from '../../src/rules/record';
import { newPlayerRecord, withRequiredFields } from '../record';
import { isId, type Store } from '../store';
import type { ServerSettings } from '../settings';

/**
 * Log-in of the plain browser host. The uid it is sent is only a hint: an id the server never issued
 * makes a new player with a new id, never the claimed one; issued ids are 128 random bits.
 */
export function bootstrapRoutes(app: FastifyInstance, store: Store, settings: ServerSettings): void {
  app.get<{ Querystring: { uid?: string } }>(
    '/api/bootstrap',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { uid: { type: 'string', maxLength: 200 } },
          additionalProperties: true,
        },
      },
    },
    async (req) => {
      const now = settings.clock();
      const claimed = req.query.uid;
      const existing = isId(claimed) && store.player(claimed) ? claimed : undefined;
      const answer = store.db.transaction((): BootstrapData => {
        const uid = existing ?? store.createPlayer(now);
        let record = store.getRecord(uid, 0);
        if (!record) {
          record = newPlayerRecord(uid, now, settings.configDir);
          store.putRecord(uid, 0, record, now);
        }
        const { sessionKey, iq } = store.openSession(uid, now);
        return {
          uid,
          sessionKey,
          iq,
          ts: now,
          isNewUser: existing === undefined,
          tuiguang: settings.promotion,
          cs: settings.couldShare,
          userData: withRequiredFields(record, now),
        };
      })();
      return { data: answer };
    },
  );
}
