// The reference stage's build, served from a folder on a free loopback port.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export async function serveFolder(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
