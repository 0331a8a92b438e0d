// PixiJS reads `navigator` when it loads; Node 20 has none. Import this before the kit in Node tests.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: 'node' };
export {};
