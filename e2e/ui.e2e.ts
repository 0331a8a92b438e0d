import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, shot, startPagesServer, waitFor } from './harness';

// The gallery page builds every kit component from skins; these tests drive it like a player.

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPagesServer>>;

beforeAll(async () => {
  [browser, pages] = await Promise.all([launchBrowser(), startPagesServer()]);
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

async function openGallery(width = 414, height = 896) {
  const opened = await openPage(browser, pages.url + '/gallery.html', { width, height });
  await waitFor(opened.page, () => (globalThis as any).__gallery !== undefined);
  await settle(opened.page);
  return opened;
}

/** Waits two frames, so queued layout and state changes have been applied and drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
  );
}

/** Where a skin part of the gallery is on the page, in CSS pixels. */
async function rectOf(page: Page, part: string) {
  return page.evaluate((id) => {
    const c = (globalThis as any).__gallery.view[id];
    const a = c.toGlobal({ x: 0, y: 0 });
    const b = c.toGlobal({ x: c.width, y: c.height });
    return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y, cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
  }, part);
}

/** Reads a value from a skin part. */
async function read<T>(page: Page, part: string, fn: string): Promise<T> {
  return page.evaluate(
    ([id, body]) => new Function('c', `return (${body})`)((globalThis as any).__gallery.view[id]),
    [part, fn] as const,
  ) as Promise<T>;
}

async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 10,
  stepMs = 12,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

async function waitForRest(page: Page, scroller: string): Promise<void> {
  await page.waitForFunction((id) => !(globalThis as any).__gallery.view[id].isMoving, scroller, {
    timeout: 10000,
  });
  await settle(page);
}

describe('UI kit gallery', () => {
  it('builds every component from its skin without an error', async () => {
    const { page, errors } = await openGallery();
    const kinds = await page.evaluate(() => {
      const v = (globalThis as any).__gallery.view;
      const parts = [
        'plantButton',
        'lockedButton',
        'autoToggle',
        'musicCheck',
        'radioSmall',
        'panelImage',
        'richLabel',
        'growBar',
        'nameInput',
        'stateCard',
        'tabs',
        'pages',
        'listScroller',
        'bigList',
      ];
      return Object.fromEntries(parts.map((p) => [p, v[p]?.creationComplete ?? false]));
    });
    expect(Object.values(kinds).every(Boolean)).toBe(true);
    // Only the selected radio button shows its mark: states applied to whole skins.
    expect(await read(page, 'radioSmall', '[c.currentState, c.children.length]')).toEqual([
      'upAndSelected',
      3,
    ]);
    expect(await read(page, 'radioLarge', '[c.currentState, c.children.length]')).toEqual(['up', 2]);
    expect(await read(page, 'richLabel', 'c.numLines')).toBeGreaterThan(1);
    expect(await read(page, 'panelImage', '[c.width, c.height]')).toEqual([290, 122]);
    expect(await read(page, 'growBar', 'c.thumb.width / c.track.width')).toBeCloseTo(0.6, 2);
    await shot(page, 'ui-gallery-414x896');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('drags a 1,000-row list with a throw; rows move and are recycled', async () => {
    const { page, errors } = await openGallery();
    const box = await rectOf(page, 'listScroller');
    const rowHeight = await read<number>(page, 'bigList', 'c.getRendererAt(0).height');
    const before = await read<number>(page, 'bigList', 'c.createdRenderers');

    await drag(page, { x: box.cx, y: box.y + box.h - 30 }, 0, -400, 8, 10);
    const atRelease = await read<number>(page, 'listScroller', 'c.scrollV');
    await waitForRest(page, 'listScroller');
    const atRest = await read<number>(page, 'listScroller', 'c.scrollV');
    // The drag moved the rows and the throw carried them on after the finger left.
    expect(atRelease).toBeGreaterThan(300);
    expect(atRest).toBeGreaterThan(atRelease + 20);

    const rows = await page.evaluate(() =>
      (globalThis as any).__gallery.view.bigList.activeRenderers.map((r: any) => ({
        i: r.itemIndex,
        y: r.y,
        label: r.labelDisplay.text,
      })),
    );
    const first = Math.floor(atRest / rowHeight);
    expect(rows[0].i).toBe(first);
    for (const r of rows) {
      expect(r.y).toBe(r.i * rowHeight);
      expect(r.label.startsWith(`Row ${r.i + 1} `)).toBe(true);
    }
    // Only the rows in view exist: those built at the start were reused.
    const created = await read<number>(page, 'bigList', 'c.createdRenderers');
    expect(created).toBeLessThanOrEqual(Math.max(before, Math.ceil(box.h / rowHeight) + 2) + 2);
    expect(await read<number>(page, 'bigList', 'c.children.length')).toBeLessThan(40);
    await shot(page, 'ui-list-thrown');

    // Pulled past the top it springs back to the first row.
    await page.evaluate(() => ((globalThis as any).__gallery.view.listScroller.scrollV = 0));
    await page.mouse.move(box.cx, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.cx, box.y + 40 + i * 30);
    expect(await read<number>(page, 'listScroller', 'c.scrollV')).toBeLessThan(-20);
    await page.mouse.up();
    await waitForRest(page, 'listScroller');
    expect(await read<number>(page, 'listScroller', 'c.scrollV')).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a drag over a row does not tap it, a tap selects it', async () => {
    const { page } = await openGallery();
    const box = await rectOf(page, 'listScroller');
    await page.evaluate(() => {
      const l = (globalThis as any).__gallery.view.bigList;
      l.__taps = 0;
      l.on('itemTap', () => l.__taps++);
    });
    await drag(page, { x: box.cx, y: box.y + 200 }, 0, -120, 6, 10);
    await waitForRest(page, 'listScroller');
    expect(await read(page, 'bigList', '[c.__taps, c.selectedIndex]')).toEqual([0, -1]);
    const row = await page.evaluate(() => {
      const r = (globalThis as any).__gallery.view.bigList.activeRenderers[2];
      const p = r.toGlobal({ x: 20, y: 20 });
      return { x: p.x, y: p.y, i: r.itemIndex };
    });
    await page.mouse.click(row.x, row.y);
    await settle(page);
    expect(await read(page, 'bigList', '[c.__taps, c.selectedIndex]')).toEqual([1, row.i]);
    expect(await read(page, 'bigList', `c.getRendererAt(${row.i}).currentState`)).toBe('upAndSelected');
    await page.context().close();
  });

  it('switches the tab bar and its view stack, and pages a scroller', async () => {
    const { page, errors } = await openGallery();
    const tabs = await rectOf(page, 'tabs');
    const tabAt = (i: number) =>
      page.evaluate((n) => {
        const r = (globalThis as any).__gallery.view.tabs.getRendererAt(n);
        const p = r.toGlobal({ x: r.width / 2, y: r.height / 2 });
        return { x: p.x, y: p.y, label: r.labelDisplay.text };
      }, i);
    expect((await tabAt(1)).label).toBe('Tiles');
    const tiles = await tabAt(1);
    await page.mouse.click(tiles.x, tiles.y);
    await settle(page);
    expect(await read(page, 'tabs', 'c.selectedIndex')).toBe(1);
    expect(await read(page, 'pages', '[c.selectedIndex, c.children.map((p) => p.visible)]')).toEqual([
      1,
      [false, true, false],
    ]);
    expect(await read<number>(page, 'tileGroup', 'c.activeRenderers.length')).toBeGreaterThan(8);
    await shot(page, 'ui-tabs-tiles');

    const paging = await tabAt(2);
    await page.mouse.click(paging.x, paging.y);
    await settle(page);
    expect(await read(page, 'pages', 'c.selectedIndex')).toBe(2);
    const pager = await rectOf(page, 'pageScroller');
    // A slow drag just over half a page turns one page; a release settles on it.
    await drag(page, { x: pager.x + pager.w - 20, y: pager.cy }, -(pager.w * 0.55), 0, 12, 25);
    await waitForRest(page, 'pageScroller');
    const width = await read<number>(page, 'pageScroller', 'c.width');
    expect(await read(page, 'pageScroller', '[c.scrollH, c.currentPage]')).toEqual([width, 1]);
    await shot(page, 'ui-tabs-pages');
    expect(tabs.w).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('presses buttons through their states', async () => {
    const { page, errors } = await openGallery();
    const plant = await rectOf(page, 'plantButton');
    await page.mouse.move(plant.cx, plant.cy);
    await page.mouse.down();
    // The press feedback is a short tween: wait for it to end rather than for a fixed time.
    const look = '[c.currentState, Math.round(c.scale.x * 1000) / 1000]';
    await expect.poll(() => read(page, 'plantButton', look), { timeout: 3000 }).toEqual(['down', 0.9]);
    await shot(page, 'ui-button-down');
    await page.mouse.up();
    await expect.poll(() => read(page, 'plantButton', look), { timeout: 3000 }).toEqual(['up', 1]);
    expect(await read(page, 'titleLabel', 'c.text')).toBe('Planted 1');
    // Pressed, then released off the button: no tap.
    await page.mouse.down();
    await page.mouse.move(plant.cx, plant.y + plant.h + 60);
    await page.mouse.up();
    await settle(page);
    expect(await read(page, 'plantButton', 'c.currentState')).toBe('up');
    expect(await read(page, 'titleLabel', 'c.text')).toBe('Planted 1');

    const locked = await rectOf(page, 'lockedButton');
    await page.mouse.click(locked.cx, locked.cy);
    await settle(page);
    expect(await read(page, 'lockedButton', 'c.currentState')).toBe('disabled');

    const toggle = await rectOf(page, 'autoToggle');
    await page.mouse.click(toggle.cx, toggle.cy);
    await settle(page);
    expect(await read(page, 'autoToggle', '[c.selected, c.currentState]')).toEqual([true, 'upAndSelected']);

    const large = await rectOf(page, 'radioLarge');
    await page.mouse.click(large.x + 20, large.cy);
    await settle(page);
    expect(await read(page, 'radioLarge', '[c.selected, c.group.selectedValue]')).toEqual([true, 2]);
    expect(await read(page, 'radioSmall', 'c.selected')).toBe(false);

    const card = await rectOf(page, 'stateCard');
    await page.mouse.click(card.cx, card.cy);
    await page.mouse.click(card.cx, card.cy);
    await settle(page);
    expect(await read(page, 'stateCard', '[c.currentState, c.stateLabel.text]')).toEqual([
      'crop',
      'State: crop',
    ]);
    await shot(page, 'ui-button-states');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('types into a text input, up to its maximum', async () => {
    const { page, errors } = await openGallery();
    const field = await rectOf(page, 'nameInput');
    await page.mouse.click(field.cx, field.cy);
    await page.waitForSelector('input');
    expect(await read(page, 'nameInput', 'c.promptDisplay.visible')).toBe(false);
    await page.keyboard.type('Sunny Meadow Farm');
    expect(await page.inputValue('input')).toBe('Sunny Meadow');
    await shot(page, 'ui-text-typing');
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await page.locator('input').count()).toBe(0);
    expect(await read(page, 'nameInput', '[c.text, c.promptDisplay.visible]')).toEqual([
      'Sunny Meadow',
      false,
    ]);
    await shot(page, 'ui-text-typed');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a UI layer lets touches through where none of its touchable parts is hit', async () => {
    const { page, errors } = await openGallery();
    await page.evaluate(() => {
      const { stage, kit } = (globalThis as any).__gallery;
      const log: string[] = ((globalThis as any).__layerLog = []);
      // A touchable "map" under a layer holding a panel background and one button.
      const map = new kit.Rect(640, 2000, 0x8b5a2b);
      map.touchEnabled = true;
      map.on('pointertap', () => log.push('map'));
      const layer = new kit.UILayer();
      const panel = new kit.Rect(300, 200, 0xfff4d6);
      panel.x = 40;
      panel.y = 100;
      const button = new kit.Button();
      button.label = 'Go';
      button.x = 400;
      button.y = 100;
      button.on('pointertap', () => log.push('button'));
      layer.addChild(panel, button);
      stage.root.addChild(map, layer);
    });
    await settle(page);
    const k = await page.evaluate(() => (globalThis as any).__gallery.stage.scale);
    await page.mouse.click(100 * k, 150 * k); // on the untouchable panel
    await page.mouse.click(500 * k, 130 * k); // on the button
    await page.mouse.click(300 * k, 600 * k); // on nothing of the layer
    expect(await page.evaluate(() => (globalThis as any).__layerLog)).toEqual(['map', 'button', 'map']);
    await shot(page, 'ui-layer');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps constrained children in place at two stage sizes', async () => {
    const { page, errors } = await openGallery(414, 896);
    const check = async (name: string) => {
      const stage = await page.evaluate(() => {
        const s = (globalThis as any).__gallery.StageUtils;
        return { w: s.stageWidth, h: s.stageHeight };
      });
      const got = await page.evaluate(() => {
        const v = (globalThis as any).__gallery.view;
        return {
          view: [v.width, v.height],
          topRight: [v.markTopRight.x, v.markTopRight.y],
          bottomLeft: [v.markBottomLeft.x, v.markBottomLeft.y],
          centre: [v.markCentre.x, v.markCentre.y],
          stack: [v.pages.x, v.pages.y, v.pages.width, v.pages.height],
          title: [v.titleLabel.x + v.titleLabel.width / 2],
        };
      });
      expect(got).toEqual({
        view: [stage.w, stage.h],
        topRight: [stage.w - 8 - 24, 8],
        bottomLeft: [8, stage.h - 8 - 24],
        centre: [(stage.w - 60) / 2, stage.h - 4 - 8],
        stack: [20, 494, stage.w - 40, stage.h - 494 - 20],
        title: [stage.w / 2],
      });
      await shot(page, name);
      return stage;
    };
    const tall = await check('ui-constraints-414x896');
    expect(tall).toEqual({ w: 640, h: 1385 });
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.waitForFunction(() => (globalThis as any).__gallery.StageUtils.stageWidth === 720);
    await settle(page);
    const wide = await check('ui-constraints-768x1024');
    expect(wide).toEqual({ w: 720, h: 960 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
