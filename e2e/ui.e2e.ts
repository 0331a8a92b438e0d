/*
 * Exercises the UI components on a gallery page with mouse and keyboard, then reads their state,
 * size and position from a probe. Each test opens its own gallery, so selections and scroll
 * positions do not carry over. Positions for the mouse come from the probe's rectangles and rows,
 * and after input a test waits two frames, or until a scroller rests, before reading, because
 * layout and state changes are applied on frames. Screenshots are taken along the way, and nearly
 * every test ends by checking that the page reported no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GalleryPageProbe, GalleryPart, GalleryScroller } from './pages/gallery';
import { framesDrawn, shot, usePages, type Opened } from './harness';

// The gallery page builds every kit component from skins; these tests drive it like a player.

const pages = usePages();

type Gallery = Opened<GalleryPageProbe>;

async function openGallery(width = 414, height = 896) {
  const opened = await pages.open<GalleryPageProbe>('gallery.html', { width, height });
  await settle(opened.page);
  return opened;
}

/** Waits two frames, so queued layout and state changes have been applied and drawn. */
const settle = (page: Page) => framesDrawn(page, 2);

/**
 * Moves in equal steps with a pause after each, so the duration is about `steps` times `stepMs`,
 * 120 ms by default. The pointer is still travelling when the button is released, so a short pause
 * per step gives a fast release that can throw a scroller, and a long one a slow release.
 */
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

async function waitForRest(gallery: Gallery, scroller: GalleryScroller): Promise<void> {
  // The id is handed over as an argument because the predicate is evaluated in the page. A
  // scroller that is not moving passes at once, so call this after the release.
  await gallery.until((p, id) => !p.scroller(id).moving, scroller, 10000);
  await settle(gallery.page);
}

describe('UI kit gallery', () => {
  it('builds every component from its skin without an error', async () => {
    const gallery = await openGallery();
    const { page, errors, probe } = gallery;
    const parts: GalleryPart[] = [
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
    // Gives one flag per part name; a single part that was not created makes the check below fail.
    const kinds = await gallery.ask(
      (p, names: GalleryPart[]) => Object.fromEntries(names.map((n) => [n, p.part(n).created])),
      parts,
    );
    expect(Object.values(kinds).every(Boolean)).toBe(true);
    // Only the selected radio button shows its mark: states applied to whole skins.
    const radioSmall = await probe.part('radioSmall');
    // The selected button has three children and the unselected one two; the mark is the extra
    // child.
    expect([radioSmall.state, radioSmall.children]).toEqual(['upAndSelected', 3]);
    const radioLarge = await probe.part('radioLarge');
    expect([radioLarge.state, radioLarge.children]).toEqual(['up', 2]);
    expect(await probe.richLines()).toBeGreaterThan(1);
    const panel = await probe.part('panelImage');
    expect([panel.width, panel.height]).toEqual([290, 122]);
    // Two decimals of precision accept a fill within 0.005 of 0.6.
    expect(await probe.barFill()).toBeCloseTo(0.6, 2);
    await shot(page, 'ui-gallery-414x896');
    expect(errors).toEqual([]);
  });

  it('drags a 1,000-row list with a throw; rows move and are recycled', async () => {
    const gallery = await openGallery();
    const { page, errors, probe } = gallery;
    const box = await probe.rect('listScroller');
    const rowHeight = (await probe.row('bigList', 0))!.height;
    // Taken before any scrolling, as the baseline for how many rows the list builds afterwards.
    const before = (await probe.list('bigList')).created;

    // Starts 30 pixels above the lower edge and goes up in eight moves of 50 pixels, quick enough
    // to leave speed for a throw.
    await drag(page, { x: box.cx, y: box.y + box.h - 30 }, 0, -400, 8, 10);
    // Has to be read before waiting for rest, otherwise the distance of the throw could not be
    // told from that of the drag.
    const atRelease = (await probe.scroller('listScroller')).scrollV;
    await waitForRest(gallery, 'listScroller');
    const atRest = (await probe.scroller('listScroller')).scrollV;
    // The drag moved the rows and the throw carried them on after the finger left.
    expect(atRelease).toBeGreaterThan(300);
    expect(atRest).toBeGreaterThan(atRelease + 20);

    const rows = (await probe.rows('bigList')).map((r) => ({ i: r.index, y: r.y, label: r.label! }));
    // The row cut by the top edge counts as the first one: with rows 80 high and a scroll of 1000,
    // 1000 / 80 = 12.5 gives row 12.
    const first = Math.floor(atRest / rowHeight);
    expect(rows[0]!.i).toBe(first);
    for (const r of rows) {
      // Rows sit without gaps at index times height, whichever row object is reused for them.
      expect(r.y).toBe(r.i * rowHeight);
      // Labels count from one, so index 0 reads 'Row 1 '. The trailing space keeps 'Row 1' from
      // matching 'Row 12'.
      expect(r.label.startsWith(`Row ${r.i + 1} `)).toBe(true);
    }
    // Only the rows in view exist: those built at the start were reused.
    const created = (await probe.list('bigList')).created;
    // The limit is the larger of the starting count and the rows that fit plus two, with two to
    // spare. With 12 at the start and 10 fitting, at most 14 may have been built for the 1,000
    // entries.
    expect(created).toBeLessThanOrEqual(Math.max(before, Math.ceil(box.h / rowHeight) + 2) + 2);
    expect((await probe.part('bigList')).children).toBeLessThan(40);
    await shot(page, 'ui-list-thrown');

    // Pulled past the top it springs back to the first row.
    await probe.scrollTo('listScroller', 0);
    await page.mouse.move(box.cx, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.cx, box.y + 40 + i * 30);
    // Read while the button is still down: after six moves of 30 pixels the content is pulled past
    // the top, which shows as a negative scroll. The release then lets it spring back to exactly
    // 0.
    expect((await probe.scroller('listScroller')).scrollV).toBeLessThan(-20);
    await page.mouse.up();
    await waitForRest(gallery, 'listScroller');
    expect((await probe.scroller('listScroller')).scrollV).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a drag over a row does not tap it, a tap selects it', async () => {
    const gallery = await openGallery();
    const { page, probe } = gallery;
    const box = await probe.rect('listScroller');
    const tapsAndSelected = async () => {
      const list = await probe.list('bigList');
      return [list.taps, list.selectedIndex];
    };
    await drag(page, { x: box.cx, y: box.y + 200 }, 0, -120, 6, 10);
    await waitForRest(gallery, 'listScroller');
    // No taps counted and index -1, meaning nothing is selected.
    expect(await tapsAndSelected()).toEqual([0, -1]);
    // The list has scrolled, so the third row present does not have index 2; the checks use the
    // row's own index. Taking the third also avoids the top row, which may be partly hidden.
    const row = (await probe.rows('bigList'))[2]!;
    await page.mouse.click(row.at.x, row.at.y);
    await settle(page);
    expect(await tapsAndSelected()).toEqual([1, row.index]);
    expect((await probe.row('bigList', row.index))!.state).toBe('upAndSelected');
  });

  it('switches the tab bar and its view stack, and pages a scroller', async () => {
    const gallery = await openGallery();
    const { page, errors, probe } = gallery;
    const tabs = await probe.rect('tabs');
    const tabAt = async (i: number) => {
      const r = (await probe.row('tabs', i))!;
      return { ...r.centre, label: r.label };
    };
    expect((await tabAt(1)).label).toBe('Tiles');
    const tiles = await tabAt(1);
    await page.mouse.click(tiles.x, tiles.y);
    await settle(page);
    expect((await probe.list('tabs')).selectedIndex).toBe(1);
    const stack = await probe.stack();
    // The stack follows the tab bar: the same index, and that view alone is shown.
    expect([stack.selectedIndex, stack.shown]).toEqual([1, [false, true, false]]);
    expect((await probe.rows('tileGroup')).length).toBeGreaterThan(8);
    await shot(page, 'ui-tabs-tiles');

    const paging = await tabAt(2);
    await page.mouse.click(paging.x, paging.y);
    await settle(page);
    expect((await probe.stack()).selectedIndex).toBe(2);
    const pager = await probe.rect('pageScroller');
    // A slow drag just over half a page turns one page; a release settles on it.
    await drag(page, { x: pager.x + pager.w - 20, y: pager.cy }, -(pager.w * 0.55), 0, 12, 25);
    await waitForRest(gallery, 'pageScroller');
    const paged = await probe.scroller('pageScroller');
    // A scroll of exactly one page width shows that the release snapped to page 1 and did not stop
    // at 0.55 of the way.
    expect([paged.scrollH, paged.page]).toEqual([paged.width, 1]);
    await shot(page, 'ui-tabs-pages');
    expect(tabs.w).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('presses buttons through their states', async () => {
    const { page, errors, probe } = await openGallery();
    const plant = await probe.rect('plantButton');
    await page.mouse.move(plant.cx, plant.cy);
    await page.mouse.down();
    // The press feedback is a short tween: wait for it to end rather than for a fixed time.
    const look = async () => {
      const p = await probe.part('plantButton');
      // Rounded to three decimals, so that a tween ending a hair away from 0.9 or 1 still compares
      // equal.
      return [p.state, Math.round(p.scale * 1000) / 1000];
    };
    // State and scale are read together, and both must match in the same poll.
    await expect.poll(look, { timeout: 3000 }).toEqual(['down', 0.9]);
    await shot(page, 'ui-button-down');
    await page.mouse.up();
    await expect.poll(look, { timeout: 3000 }).toEqual(['up', 1]);
    expect((await probe.part('titleLabel')).text).toBe('Planted 1');
    // Pressed, then released off the button: no tap.
    await page.mouse.down();
    // The pointer had stayed on the button's centre, so the press needed no move first. This ends
    // 60 pixels below the lower edge, and the release falls outside.
    await page.mouse.move(plant.cx, plant.y + plant.h + 60);
    await page.mouse.up();
    await settle(page);
    expect((await probe.part('plantButton')).state).toBe('up');
    // The text still says 1, so the abandoned press was not counted.
    expect((await probe.part('titleLabel')).text).toBe('Planted 1');

    const locked = await probe.rect('lockedButton');
    await page.mouse.click(locked.cx, locked.cy);
    await settle(page);
    // The click leaves the locked button in its disabled state.
    expect((await probe.part('lockedButton')).state).toBe('disabled');

    const toggle = await probe.rect('autoToggle');
    await page.mouse.click(toggle.cx, toggle.cy);
    await settle(page);
    const auto = await probe.part('autoToggle');
    expect([auto.selected, auto.state]).toEqual([true, 'upAndSelected']);

    const large = await probe.rect('radioLarge');
    await page.mouse.click(large.x + 20, large.cy);
    await settle(page);
    // Choosing the large button sets the group's value to 2 and, as checked next, deselects the
    // small one.
    expect([(await probe.part('radioLarge')).selected, await probe.groupValue('radioLarge')]).toEqual([
      true,
      2,
    ]);
    expect((await probe.part('radioSmall')).selected).toBe(false);

    const card = await probe.rect('stateCard');
    await page.mouse.click(card.cx, card.cy);
    await page.mouse.click(card.cx, card.cy);
    await settle(page);
    // After two clicks the state is 'crop', and the label has to agree with it.
    expect([(await probe.part('stateCard')).state, await probe.cardLabel()]).toEqual(['crop', 'State: crop']);
    await shot(page, 'ui-button-states');
    expect(errors).toEqual([]);
  });

  it('types into a text input, up to its maximum', async () => {
    const { page, errors, probe } = await openGallery();
    const field = await probe.rect('nameInput');
    await page.mouse.click(field.cx, field.cy);
    // A real input element is in the page only during editing; after Enter the count further down
    // must be 0 again.
    await page.waitForSelector('input');
    // The prompt disappears on focus, before anything has been typed.
    expect(await probe.promptShown()).toBe(false);
    await page.keyboard.type('Sunny Meadow Farm');
    // 'Sunny Meadow' is 12 characters long; the remaining five of the 17 typed are dropped.
    expect(await page.inputValue('input')).toBe('Sunny Meadow');
    await shot(page, 'ui-text-typing');
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await page.locator('input').count()).toBe(0);
    expect([(await probe.part('nameInput')).text, await probe.promptShown()]).toEqual([
      'Sunny Meadow',
      false,
    ]);
    await shot(page, 'ui-text-typed');
    expect(errors).toEqual([]);
  });

  it('a UI layer lets touches through where none of its touchable parts is hit', async () => {
    const { page, errors, probe } = await openGallery();
    await probe.addLayerScene();
    await settle(page);
    // Turns stage units into page pixels. At 414 pixels for 640 units the factor is about 0.647,
    // so x = 100 is clicked near pixel 65.
    const k = (await probe.stage()).scale;
    await page.mouse.click(100 * k, 150 * k); // on the untouchable panel
    await page.mouse.click(500 * k, 130 * k); // on the button
    await page.mouse.click(300 * k, 600 * k); // on nothing of the layer
    // One entry per click, in order: the panel and the empty spot let the touch through to the
    // map, while the button keeps it and leaves no 'map' entry.
    expect(await probe.layerLog()).toEqual(['map', 'button', 'map']);
    await shot(page, 'ui-layer');
    expect(errors).toEqual([]);
  });

  it('keeps constrained children in place at two stage sizes', async () => {
    const gallery = await openGallery(414, 896);
    const { page, errors, probe } = gallery;
    // Expected places are computed from the current stage size, so the same formulas serve both
    // viewports. The size is returned for the caller to compare with fixed numbers.
    const check = async (name: string) => {
      const { width: w, height: h } = await probe.stage();
      const stage = { w, h };
      // Everything is read in one call, so the places all belong to the same layout.
      const got = await gallery.ask((p) => {
        const size = p.size();
        const [topRight, bottomLeft, centre] = [
          p.part('markTopRight'),
          p.part('markBottomLeft'),
          p.part('markCentre'),
        ];
        const [pages, title] = [p.part('pages'), p.part('titleLabel')];
        return {
          view: [size.width, size.height],
          topRight: [topRight.x, topRight.y],
          bottomLeft: [bottomLeft.x, bottomLeft.y],
          centre: [centre.x, centre.y],
          stack: [pages.x, pages.y, pages.width, pages.height],
          title: [title.x + title.width / 2],
        };
      });
      // On a 640 x 1385 stage the top right mark is at x = 640 - 8 - 24 = 608, the bottom left one
      // at y = 1353 and the centre one at (290, 1373). The stack is 600 wide and 1385 - 494 - 20 =
      // 871 high, and the title's middle is at 320.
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
    // The stage keeps the shape of the viewport: 896 * 640 / 414 is about 1385.
    expect(tall).toEqual({ w: 640, h: 1385 });
    await page.setViewportSize({ width: 768, height: 1024 });
    // The new viewport reaches the stage with a delay; without this wait the second check could
    // still measure the old layout.
    await gallery.until((p) => p.stage().width === 720);
    await settle(page);
    const wide = await check('ui-constraints-768x1024');
    // Here the stage is 720 wide, and 1024 * 720 / 768 = 960 gives its height.
    expect(wide).toEqual({ w: 720, h: 960 });
    expect(errors).toEqual([]);
  });
});
