// PixiJS reads `navigator` when it loads and Node 20 has none. Import this first in Node tests that
// build display objects (no renderer is made).
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: 'node' };
export {};
