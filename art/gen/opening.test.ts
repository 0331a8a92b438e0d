/*
 * Renders the pictures that `openingPictures` builds and probes their pixels, so a change to the
 * artwork that would spoil the layout placed over it fails here. Most probe points come from the
 * size and position constants that the drawing code also uses, so moving one of those moves the
 * artwork and its test together. Three table-driven tests cover stretching, load groups and clear
 * or solid areas, and a last one finds the arrow's tip by scanning its pixels. The tests share the
 * renderer and the picture list and otherwise need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { stretchSteps } from '../lib/nineSlice';
import { corners, grid, maskFaults, renderer, ring } from '../lib/pixels';
import { SCALE } from '../lib/render';
import {
  EVENT_SLOT,
  OPENING_GRIDS,
  OPEN_BANNER_TEXT,
  OPEN_PANEL,
  OPEN_PANEL_FRAME,
  PART_TILE,
  SEAT,
  SELECT_RING,
  SHIP_STAGE,
  WORLD_PANEL,
  WORLD_PANEL_FRAME,
  WORLD_TAB,
  openingPictures,
} from './opening';

// The repair panel and the world panel stretch their boards to the view; a friend's photo goes under
// a crew seat, 60 x 60 on the ring's middle; a part's picture goes on the middle of its tile; the
// vehicle stands on its stage's ground line; the ring marks a farm's picture through its clear middle.

const rendered = renderer(openingPictures());
/**
 * This list supplies just keys and groups; the pixels come from `rendered`, which got its own list
 * from a separate call.
 */
const pictures = openingPictures();

describe('the pictures of farm opening, the world map and time away', () => {
  it.each(Object.entries(OPENING_GRIDS))(
    '%s: the middle of its grid holds no detail, so it stretches without seams',
    async (key, cell) => {
      const { across, down } = stretchSteps(await rendered(key), SCALE, cell);
      expect(across).toBeLessThanOrEqual(2);
      expect(down).toBeLessThanOrEqual(6);
    },
  );

  it.each(pictures.map((p) => [p.key, p.group] as const))(
    '%s is in the group "%s" that loads it',
    (key, group) => {
      // The prefixes are tried in order and everything else falls to `world`: `offline_coins_png`
      // expects `preload`, while `exit_event_png` matches neither prefix and expects `world`. The
      // group names are written out, so changing an exported group constant fails here too.
      const want = key.startsWith('open_scene_')
        ? 'openScene'
        : key.startsWith('offline_')
          ? 'preload'
          : 'world';
      expect(group).toBe(want);
    },
  );

  // Half the photo's side less one point, 60 / 2 - 1 = 29, which puts the probes just inside the
  // photo's corners. They lie about 41 from the seat's middle, between the hole's radius of 29 and
  // the ring's outer 44.5.
  const photoCorner = SEAT.photo / 2 - 1;
  // Gives the midpoint of each frame band: top, bottom, left, right. For the 600 x 900 repair
  // panel these are (300, 16), (300, 879), (16, 450) and (584, 450); the bottom one sits further
  // in because that band is 42 deep.
  const frameMiddle = (
    w: number,
    h: number,
    f: { left: number; top: number; right: number; bottom: number },
  ): [number, number][] => [
    [w / 2, f.top / 2],
    [w / 2, h - f.bottom / 2],
    [f.left / 2, h / 2],
    [w - f.right / 2, h / 2],
  ];
  /** Each picture: the points that must be clear, solid, and solid and light (under dark text). */
  const checks: [
    key: string,
    what: string,
    clear: [number, number][],
    solid: [number, number][],
    light?: [number, number][],
  ][] = [
    [
      'open_scene_panel_bg_png',
      'the board is solid and light all over its middle, under the dark texts, its corners round',
      corners(OPEN_PANEL.w, OPEN_PANEL.h),
      frameMiddle(OPEN_PANEL.w, OPEN_PANEL.h, OPEN_PANEL_FRAME),
      grid(
        OPEN_PANEL_FRAME.left + 8,
        OPEN_PANEL_FRAME.top + 8,
        OPEN_PANEL.w - OPEN_PANEL_FRAME.left - OPEN_PANEL_FRAME.right - 16,
        OPEN_PANEL.h - OPEN_PANEL_FRAME.top - OPEN_PANEL_FRAME.bottom - 16,
        10,
      ),
    ],
    [
      'world_panel_bg_png',
      'the sea map is solid and light in its middle, where the farms and the events sit',
      corners(WORLD_PANEL.w, WORLD_PANEL.h),
      frameMiddle(WORLD_PANEL.w, WORLD_PANEL.h, WORLD_PANEL_FRAME),
      grid(120, 120, WORLD_PANEL.w - 240, WORLD_PANEL.h - 240, 10),
    ],
    [
      'open_scene_banner_png',
      "the ribbon's face is solid where the title goes",
      [
        [2, 2],
        [498, 2],
      ],
      grid(
        OPEN_BANNER_TEXT.cx - OPEN_BANNER_TEXT.w / 2,
        OPEN_BANNER_TEXT.cy - OPEN_BANNER_TEXT.h / 2,
        OPEN_BANNER_TEXT.w,
        OPEN_BANNER_TEXT.h,
        6,
      ),
    ],
    [
      'open_scene_seat_png',
      "the photo shows through the seat's hole, and the ring covers the photo's corners",
      ring(SEAT.cx, SEAT.cy, SEAT.hole - 1.5).concat([[SEAT.cx, SEAT.cy]]),
      [-1, 1]
        .flatMap((sx) =>
          [-1, 1].map((sy): [number, number] => [SEAT.cx + sx * photoCorner, SEAT.cy + sy * photoCorner]),
        )
        .concat(ring(SEAT.cx, SEAT.cy, SEAT.hole + 3), ring(SEAT.cx, SEAT.cy, 42)),
    ],
    [
      'open_scene_slot_png',
      "the tile is solid and light under the part's picture, its corners clear",
      corners(PART_TILE.size, PART_TILE.size),
      [],
      grid(PART_TILE.cx - 32, PART_TILE.cy - 32, 64, 64, 6),
    ],
    [
      'open_scene_ship_bg_png',
      'the stage is solid under the vehicle and its ground, its corners clear',
      corners(SHIP_STAGE.w, SHIP_STAGE.h),
      grid(SHIP_STAGE.x - 120, SHIP_STAGE.ground - 120, 240, 150, 8),
    ],
    [
      'world_select_png',
      "the ring leaves the farm's picture clear in its middle",
      grid(SELECT_RING.c - 38, SELECT_RING.c - 38, 76, 76, 6).filter(
        ([x, y]) => Math.hypot(x - SELECT_RING.c, y - SELECT_RING.c) <= SELECT_RING.clear,
      ),
      ring(SELECT_RING.c, SELECT_RING.c, 63),
    ],
    [
      'world_tab_png',
      'the tab is rounded on its left and runs solid to its right edge, where the panel joins it',
      [
        [1, 1],
        [1, WORLD_TAB.h - 1],
      ],
      grid(WORLD_TAB.w - 2, 20, 0, WORLD_TAB.h - 40, 6).concat([[WORLD_TAB.cx, WORLD_TAB.cy]]),
    ],
    [
      'world_event_slot_png',
      'the slot is solid under its picture and its plate, its corners clear',
      corners(EVENT_SLOT.w, EVENT_SLOT.h),
      grid(
        EVENT_SLOT.window.x + 4,
        EVENT_SLOT.window.y + 4,
        EVENT_SLOT.window.w - 8,
        EVENT_SLOT.window.h - 8,
        8,
      ).concat(grid(EVENT_SLOT.plate.x - 50, EVENT_SLOT.plate.y - 6, 100, 12, 5)),
    ],
    [
      'exit_event_png',
      'the button is solid on its middle, its corners clear',
      corners(96, 96),
      ring(48, 45, 34).concat([[48, 45]]),
    ],
  ];
  // Rows without a fifth entry get an empty `light` list, so their brightness goes unchecked. Some
  // rows write out numbers that the drawing also writes out, such as the select ring's radius of
  // 63, and these must be changed in both places.
  it.each(checks)('%s: %s', async (key, _what, clear, solid, light = []) => {
    const wrong = maskFaults(await rendered(key), clear, solid, light, 170);
    // Cutting the list to six keeps a failure readable and hides none, since a single fault
    // already makes it differ from the empty list.
    expect(wrong.slice(0, 6)).toEqual([]);
  });

  it('the arrow points left: its tip is its leftmost point, at its middle height', async () => {
    const img = await rendered('world_arrow_png');
    // Starting one past the last column lets the first solid pixel replace it; a blank picture
    // leaves the tip at the full width, which fails the limit on x.
    let tip = { x: img.width, y: 0 };
    // Reads the fourth byte of each pixel, its alpha, and counts more than half opaque as solid.
    // The strict `<` keeps the topmost row when several reach the same column, so the shadow drawn
    // 2.5 lower does not pull the tip down.
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++)
        if (img.data[(y * img.width + x) * 4 + 3]! > 128 && x < tip.x) tip = { x, y };
    // Dividing by `SCALE` returns to the picture's own units. The path's tip at x = 11 with a
    // stroke 11 wide reaches out to 5.5, well under 12.
    expect(tip.x / SCALE).toBeLessThan(12);
    // This is what catches a mirrored arrow: its leftmost points would be the ends of its arms, at
    // heights 7 and 29, each 11 away from the middle at 18.
    expect(Math.abs(tip.y / SCALE - 18)).toBeLessThan(6);
  });
});
