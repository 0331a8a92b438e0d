import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { makePlayer, openFarm } from './farmPage';
import { settle, shot, useGame, waitInPage } from './harness';

const game = useGame();

interface Served {
  path: string;
  status: number;
  encoding: string | undefined;
}

/** Every request the server answers from now on, as the server saw it, workers' fetches included. */
function watchServer() {
  const served: Served[] = [];
  let last = Date.now();
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    last = Date.now();
    res.on('finish', () => {
      last = Date.now();
      served.push({
        path: new URL(req.url ?? '/', 'http://game').pathname,
        status: res.statusCode,
        encoding: res.getHeader('content-encoding') as string | undefined,
      });
    });
  };
  game.server.app.server.on('request', onRequest);
  return {
    served,
    /** Resolves once the page has asked for nothing for a while: the loads after the first frame are done too. */
    quiet: () => settle(() => Date.now() - last > 2000, 30_000),
    stop: () => game.server.app.server.off('request', onRequest),
  };
}

const isFile = (path: string) => path === '/' || /\.\w+$/.test(path);

/** What a browser must ask again on every visit: the page and the lists that name the other files. */
const ENTRY_FILES = [
  '/',
  '/manifest.json',
  '/resource/default.res.json',
  '/resource/extra.res.json',
  '/resource/default.thm.json',
];

describe('delivery of the client', () => {
  it('sends the scripts compressed, and a second visit asks the server for nothing but the page, its lists and the API', async () => {
    const watch = watchServer();
    try {
      const login = makePlayer(game);
      const farm = await openFarm(game, login);
      await watch.quiet();
      const first = watch.served.splice(0);
      const scripts = first.filter((s) => s.path.endsWith('.js'));
      expect(scripts.length).toBeGreaterThan(0);
      expect(scripts.filter((s) => s.encoding !== 'br')).toEqual([]);
      expect(first.filter((s) => s.path.startsWith('/resource/assets/')).length).toBeGreaterThan(0);

      // One game per player at a time: the first page's next batch would be refused once the
      // second has logged in. The context keeps its cache when the page goes.
      const context = farm.page.context();
      await farm.page.close();
      const again = await context.newPage();
      const errors: string[] = [];
      again.on('pageerror', (err) => errors.push(err.message));
      again.on('console', (msg) => void (msg.type() === 'error' && errors.push(msg.text())));
      await again.goto(game.url + '/');
      expect(await waitInPage(again, 'globalThis.__probe?.farmReady()', 30_000)).toBe(true);
      await watch.quiet();
      const files = watch.served.filter((s) => isFile(s.path));
      expect(files.filter((s) => !ENTRY_FILES.includes(s.path))).toEqual([]);
      expect(files.map((s) => s.path)).toContain('/');
      await shot(again, 'delivery-second-visit');
      expect([...farm.errors, ...errors]).toEqual([]);
    } finally {
      watch.stop();
    }
  });
});
