// A finger, or a mouse with its button held, swiping back and forth across the plots, sent through
// the DevTools protocol as the browser's own input.
import type { CDPSession, Page } from 'playwright-core';

export type Pointer = 'mouse' | 'touch';

interface Path {
  left: number;
  right: number;
  /** The centre heights of the rows of plots. */
  rows: number[];
  wobble: number;
}

/** The rows of plots from the page's probe; the boxes are in page pixels. */
async function pathOver(page: Page): Promise<Path> {
  return (await page.evaluate(`(() => {
    const b = globalThis.__probe.plotBoxes();
    // Plots whose centres lie within half a plot's height of each other make one row.
    const ys = b.map((r) => r.y + r.height / 2).sort((p, q) => p - q);
    const rows = [];
    for (const y of ys) if (!rows.length || y - rows[rows.length - 1] > b[0].height / 2) rows.push(y);
    return { left: Math.min(...b.map((r) => r.x)), right: Math.max(...b.map((r) => r.x + r.width)),
      rows, wobble: b[0].height / 4 };
  })()`)) as Path;
}

function sender(cdp: CDPSession, pointer: Pointer) {
  if (pointer === 'touch') {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }],
      });
    return {
      down: (x: number, y: number) => touch('touchStart', x, y),
      move: (x: number, y: number) => touch('touchMove', x, y),
      up: () => touch('touchEnd'),
    };
  }
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  let last = { x: 0, y: 0 };
  return {
    down: async (x: number, y: number) => {
      await mouse('mouseMoved', x, y);
      await mouse('mousePressed', x, y);
      last = { x, y };
    },
    move: async (x: number, y: number) => {
      await mouse('mouseMoved', x, y);
      last = { x, y };
    },
    up: () => mouse('mouseReleased', last.x, last.y),
  };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Swipes for `ms`: across one row of plots and back, then the next row, wobbling inside the plots. */
export async function swipe(page: Page, cdp: CDPSession, pointer: Pointer, ms: number): Promise<void> {
  const { left, right, rows, wobble } = await pathOver(page);
  const input = sender(cdp, pointer);
  const end = Date.now() + ms;
  await input.down(left, rows[0]!);
  for (let i = 0; Date.now() < end; i++) {
    const t = (i % 120) / 120;
    const x = left + (right - left) * (t < 0.5 ? t * 2 : 2 - t * 2);
    const y = rows[Math.floor(i / 120) % rows.length]! + wobble * Math.sin(i / 4);
    await input.move(x, y);
    await pause(8);
  }
  await input.up();
}
