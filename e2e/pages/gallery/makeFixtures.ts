// Draws the gallery's small fixture pictures. Run: npx tsx e2e/pages/gallery/makeFixtures.ts
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Each key becomes a file name, and each SVG's own width and height set the PNG's pixel size.
 * Strokes straddle their outline, so the coin reaches 29 + 2 = 31 of its 32-pixel half-width and
 * isn't clipped.
 */
const pictures: Record<string, string> = {
  coin: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">
    <circle cx="32" cy="32" r="29" fill="#FFC933" stroke="#3B2A1A" stroke-width="4"/>
    <circle cx="32" cy="32" r="19" fill="none" stroke="#E0A100" stroke-width="4"/>
    <path d="M22 26 A12 12 0 0 1 32 18" fill="none" stroke="#FFF1B8" stroke-width="5" stroke-linecap="round"/>

  </svg>`,
  panel: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48">
    <rect x="2" y="2" width="44" height="44" rx="14" fill="#FFF4D6" stroke="#B9783F" stroke-width="4"/>
    <rect x="8" y="8" width="32" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/>
  </svg>`,
  grass: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32">
    <rect width="32" height="32" fill="#7CC242"/>
    <path d="M0 32 L16 0 L32 32 Z" fill="#5EA532"/>
  </svg>`,
};

/**
 * Output lands beside this script, whatever directory it is run from.
 */
const here = import.meta.dirname;
for (const [name, svg] of Object.entries(pictures)) {
  // Overwrites any existing PNG of that name; a throw here leaves later pictures unwritten.
  writeFileSync(join(here, `${name}.png`), new Resvg(svg).render().asPng());
}
