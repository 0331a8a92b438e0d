/*
 * Draws the villagers as SVG and turns each into a jointed rig and a set of still pictures. A
 * table of colours and options feeds the head drawing, whose pieces join the limbs and torso in
 * the rig, along with an idle and a run animation. The stills are made by flattening a finished
 * rig, so a change to the artwork shows in both. All artwork shares one space, with the feet at y
 * 0 and negative y going up, and the pieces only line up while they keep to it.
 */
import { RigBuilder } from '../lib/builder';
import type { Rig } from '../lib/rig';
import {
  PAL,
  blush,
  circle,
  closedEye,
  darker,
  ellipse,
  eye,
  flat,
  line,
  path,
  rrect,
  groundShadow,
  outlineAttrs,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';

/**
 * The armature names the rig, while picture, head and button are the keys of the three stills made
 * from it.
 */
interface Person {
  armature: string;
  picture: string;
  head: string;
  button: string;
  skin: string;
  hair: string;
  shirt: string;
  /**
   * Colours the legs, and also the skirt of a dress or the bib and straps of overalls.
   */
  pants: string;
  shoes: string;
  hat?: { color: string; kind: 'straw' | 'cap' | 'sun' | 'bow' };
  long?: boolean;
  dress?: boolean;
  beard?: boolean;
}

/**
 * The first entry also supplies the placeholder photo, so reordering the table changes that
 * picture.
 */
export const PEOPLE: Person[] = [
  {
    armature: 'merchantNpcMen',
    picture: 'npc_bill_png',
    head: 'hd_npc_man_png',
    button: 'i_bill_png',
    skin: '#F5C89A',
    hair: '#8E5A2C',
    shirt: '#E8483B',
    pants: '#3F7FD6',
    shoes: '#5A3A22',
    hat: { color: '#F2D27E', kind: 'straw' },
    beard: true,
  },
  {
    armature: 'merchantNpcWomen',
    picture: 'npc_girl_png',
    head: 'hd_npc_girl_png',
    button: 'i_girl_png',
    skin: '#F8D2AE',
    hair: '#F0A640',
    shirt: '#FFFFFF',
    pants: '#F59BB5',
    shoes: '#B33A5E',
    long: true,
    dress: true,
    hat: { color: '#E84A8A', kind: 'bow' },
  },
  {
    armature: 'merchantNpcMichael',
    picture: 'npc_michael_png',
    head: 'hd_npc_michael_png',
    button: 'i_michael_png',
    skin: '#D9A06E',
    hair: '#3B2A1A',
    shirt: '#2FB37A',
    pants: '#6B4A2E',
    shoes: '#3B2A1A',
    hat: { color: '#3F7FD6', kind: 'cap' },
  },
  {
    armature: 'laura',
    picture: 'npc_laura_png',
    head: 'hd_npc_laura_png',
    button: 'i_laura_png',
    skin: '#F5C89A',
    hair: '#B9783F',
    shirt: '#E9C98E',
    pants: '#7A8A4A',
    shoes: '#5A3A22',
    long: true,
    hat: { color: '#E8D7A8', kind: 'sun' },
  },
  {
    armature: 'millie',
    picture: 'npc_millie_png',
    head: 'hd_npc_millie_png',
    button: 'i_millie_png',
    skin: '#C98A5A',
    hair: '#3B2A1A',
    shirt: '#FFD93B',
    pants: '#3FA9F5',
    shoes: '#F78FB3',
    long: true,
    dress: true,
    hat: { color: '#F7931E', kind: 'bow' },
  },
];

/**
 * The head artwork and the head crops follow this value, but the neck joint at -84 and the torso
 * are fixed numbers. Moving the head alone would part it from them.
 */
export const HEAD_Y = -104;

/** What a head is drawn from. */
export type HeadLook = Pick<Person, 'skin' | 'hair' | 'hat' | 'long' | 'beard'>;

/** A head centred on (0, HEAD_Y): hair behind it, the face, open and closed eyes, the hat. */
export function headParts(p: HeadLook): { back: string; face: string; eyes: [string, string]; hat: string } {
  let back = '';
  // Kept apart from the face so it can be layered behind the torso: the hair ends at y -70, below
  // the shoulder line at -86.
  if (p.long)
    back += path(
      `M-22 ${HEAD_Y - 6} Q-30 ${HEAD_Y + 30} -16 ${HEAD_Y + 34} L16 ${HEAD_Y + 34} Q30 ${HEAD_Y + 30} 22 ${HEAD_Y - 6} Z`,
      p.hair,
    );
  let face = circle(0, HEAD_Y, 22, p.skin, false);
  face += `<ellipse cx="-23" cy="${HEAD_Y + 2}" rx="4" ry="6" fill="${p.skin}" ${outlineAttrs(2.5)}/><ellipse cx="23" cy="${HEAD_Y + 2}" rx="4" ry="6" fill="${p.skin}" ${outlineAttrs(2.5)}/>`;
  // The hair rises to 25 above the centre, 3 past the head's radius of 22, and its lower edge
  // stops at 12 above in the middle, clear of the eyes.
  face += path(
    `M-22 ${HEAD_Y - 2} Q-24 ${HEAD_Y - 26} 0 ${HEAD_Y - 25} Q24 ${HEAD_Y - 26} 22 ${HEAD_Y - 2} Q12 ${HEAD_Y - 14} 0 ${HEAD_Y - 12} Q-12 ${HEAD_Y - 14} -22 ${HEAD_Y - 2} Z`,
    p.hair,
  );
  face += blush(-12, HEAD_Y + 8, 4) + blush(12, HEAD_Y + 8, 4);
  face += `<path d="M-6 ${HEAD_Y + 11} Q0 ${HEAD_Y + 16} 6 ${HEAD_Y + 11}" fill="none" ${outlineAttrs(2.5)}/>`;
  face += `<ellipse cx="0" cy="${HEAD_Y + 5}" rx="3" ry="2.4" fill="${darker(p.skin, 0.2)}"/>`;
  // A crescent below the mouth: its upper edge is 16 below the centre in the middle, while the
  // smile's curve dips only to 13.5, so the smile stays visible.
  if (p.beard)
    face += path(
      `M-14 ${HEAD_Y + 9} Q0 ${HEAD_Y + 30} 14 ${HEAD_Y + 9} Q8 ${HEAD_Y + 16} 0 ${HEAD_Y + 16} Q-8 ${HEAD_Y + 16} -14 ${HEAD_Y + 9} Z`,
      p.hair,
    );
  // The order is a contract with the idle animation, which shows index 0 for open eyes and index 1
  // for the blink.
  const eyes: [string, string] = [
    eye(-8, HEAD_Y - 1, 3.4) + eye(8, HEAD_Y - 1, 3.4),
    closedEye(-8, HEAD_Y - 1) + closedEye(8, HEAD_Y - 1),
  ];
  let hat = '';
  if (p.hat) {
    const c = p.hat.color;
    // Brim, crown, band: each piece paints over the one before, so the band covers the seam where
    // the crown meets the brim.
    if (p.hat.kind === 'straw')
      hat =
        ellipse(0, HEAD_Y - 16, 36, 9, c, false) +
        path(
          `M-18 ${HEAD_Y - 18} Q-18 ${HEAD_Y - 42} 0 ${HEAD_Y - 42} Q18 ${HEAD_Y - 42} 18 ${HEAD_Y - 18} Z`,
          c,
        ) +
        flat(`rect x="-18" y="${HEAD_Y - 24}" width="36" height="6"`, PAL.red, 2);
    if (p.hat.kind === 'cap')
      hat =
        path(
          `M-21 ${HEAD_Y - 10} Q-22 ${HEAD_Y - 36} 0 ${HEAD_Y - 36} Q22 ${HEAD_Y - 36} 21 ${HEAD_Y - 10} Z`,
          c,
        ) + path(`M4 ${HEAD_Y - 12} Q30 ${HEAD_Y - 16} 36 ${HEAD_Y - 8} L4 ${HEAD_Y - 6} Z`, darker(c, 0.15));
    if (p.hat.kind === 'sun')
      hat =
        ellipse(0, HEAD_Y - 14, 40, 10, c, false) +
        path(
          `M-19 ${HEAD_Y - 16} Q-18 ${HEAD_Y - 38} 0 ${HEAD_Y - 38} Q18 ${HEAD_Y - 38} 19 ${HEAD_Y - 16} Z`,
          c,
        ) +
        flat(`rect x="-19" y="${HEAD_Y - 22}" width="38" height="6"`, '#2FB37A', 2);
    // Two triangles meet at x 14 and spread 12 points either way; the knot is drawn last to cover
    // their tips.
    if (p.hat.kind === 'bow')
      hat =
        path(`M14 ${HEAD_Y - 22} l-12 -9 v18Z M14 ${HEAD_Y - 22} l12 -9 v18Z`, c) +
        circle(14, HEAD_Y - 22, 4, c, false);
  }
  return { back, face, eyes, hat };
}

export function personRig(p: Person): Rig {
  const b = new RigBuilder(p.armature);
  // Joint positions use the artwork's space, not offsets from the parent. Both legs hang from the
  // body, so they share its bounce but not the torso's sway.
  b.bone('body', 0, -46).bone('legL', -9, -46, 'body').bone('legR', 9, -46, 'body');
  b.bone('torso', 0, -50, 'body')
    .bone('armL', -20, -76, 'torso')
    .bone('armR', 20, -76, 'torso')
    .bone('head', 0, -84, 'torso');
  // Parts are added from back to front. Back hair and the left arm come before the torso, the
  // right arm and the face after it, so the waving arm passes in front.
  b.part('shadow', 'root', groundShadow(0, 0, 28, 7));
  // The sign of x turns the shoe outwards, to -12 or 12. The leg starts at -50, above the torso's
  // lower edge, which hides its top as it swings.
  const leg = (x: number) =>
    rrect(x - 7, -50, 14, 44, 6, p.pants) + ellipse(x + (x < 0 ? -3 : 3), -4, 11, 6, p.shoes, false);
  b.part('legL', 'legL', leg(-9));
  b.part('legR', 'legR', leg(9));
  const h = headParts(p);
  // The head drawing returns an empty string for short hair; an empty group keeps the part present
  // with valid markup.
  b.part('hairBack', 'head', h.back || '<g/>');
  const arm = (x: number) =>
    path(
      `M${x - 6} -80 Q${x + (x < 0 ? -10 : 10)} -62 ${x + (x < 0 ? -6 : 6)} -46 L${x + (x < 0 ? 2 : -2)} -46 Q${x + (x < 0 ? -2 : 2)} -62 ${x + 6} -80 Z`,
      p.shirt,
    ) + circle(x + (x < 0 ? -4 : 4), -44, 6, p.skin, false);
  b.part('armL', 'armL', arm(-20));
  // A dress lays the bodice over a flared skirt, while overalls lay the bib and straps over the
  // shirt, so the paint order is reversed between them.
  let torso = p.dress
    ? path('M-18 -84 Q-20 -60 -28 -38 L28 -38 Q20 -60 18 -84 Z', p.pants) +
      rrect(-17, -86, 34, 26, 10, p.shirt)
    : rrect(-19, -86, 38, 44, 12, p.shirt) +
      path('M-13 -70 L13 -70 L15 -44 L-15 -44 Z', p.pants) +
      line('M-11 -86 L-9 -70 M11 -86 L9 -70', 3, p.pants);
  torso += circle(-6, -62, 1.8, PAL.outline, false);
  b.part('torso', 'torso', torso);
  b.part('armR', 'armR', arm(20));
  b.part('face', 'head', h.face);
  b.part('eyes', 'head', h.eyes);
  b.part('hat', 'head', h.hat || '<g/>');
  // The first and last keys of each bone track match, so a repeat has no jump. The arm lifts after
  // frame 16, swings between -100 and -125, and is down by 40; the eyes shut from frame 8 to 11.
  b.anim({
    name: 'idle',
    duration: 48,
    playTimes: 0,
    bones: {
      torso: {
        scale: [
          [0, [1, 1], 2],
          [24, [1.02, 0.98], 2],
          [48, [1, 1], 2],
        ],
      },
      head: {
        rotate: [
          [0, 0, 2],
          [12, -4, 2],
          [30, 3, 2],
          [48, 0, 2],
        ],
        translate: [
          [0, [0, 0], 2],
          [24, [0, 1.5], 2],
          [48, [0, 0], 2],
        ],
      },
      armR: {
        rotate: [
          [0, 0, 2],
          [16, 0, 2],
          [22, -120, 2],
          [28, -100, 2],
          [34, -125, 2],
          [40, 0, 2],
          [48, 0, 2],
        ],
      },
      armL: {
        rotate: [
          [0, 0, 2],
          [24, 4, 2],
          [48, 0, 2],
        ],
      },
    },
    slots: {
      eyes: {
        display: [
          [0, 0],
          [8, 1],
          [11, 0],
        ],
      },
    },
  });
  // Opposite limbs are half a cycle apart: at frame 0 the left leg is at 12 and the right at -12,
  // and at 8 they swap. Each arm turns against the leg on its side, and the body rises twice, once
  // per step.
  b.anim({
    name: 'run',
    duration: 16,
    playTimes: 0,
    bones: {
      body: {
        translate: [
          [0, [0, 0], 2],
          [4, [0, -5], 2],
          [8, [0, 0], 2],
          [12, [0, -5], 2],
          [16, [0, 0], 2],
        ],
      },
      legL: {
        translate: [
          [0, [0, -6], 2],
          [8, [0, 2], 2],
          [16, [0, -6], 2],
        ],
        rotate: [
          [0, 12, 2],
          [8, -12, 2],
          [16, 12, 2],
        ],
      },
      legR: {
        translate: [
          [0, [0, 2], 2],
          [8, [0, -6], 2],
          [16, [0, 2], 2],
        ],
        rotate: [
          [0, -12, 2],
          [8, 12, 2],
          [16, -12, 2],
        ],
      },
      armL: {
        rotate: [
          [0, -25, 2],
          [8, 25, 2],
          [16, -25, 2],
        ],
      },
      armR: {
        rotate: [
          [0, 25, 2],
          [8, -25, 2],
          [16, 25, 2],
        ],
      },
      torso: {
        rotate: [
          [0, 3, 2],
          [8, -3, 2],
          [16, 3, 2],
        ],
      },
    },
  });
  return b.build('idle');
}

/**
 * Joins the artwork as drawn, without bone transforms, so the result is the rest pose with open
 * eyes. The list of names only filters; layering still follows the rig's order.
 */
function composite(rig: Rig, only?: string[]): string {
  return rig.parts
    .filter((p) => (only ? only.includes(p.name) : p.name !== 'shadow'))
    .map((p) => p.displays[p.displayIndex ?? 0] ?? '')
    .join('');
}

export function peoplePictures(): PictureDef[] {
  const out: PictureDef[] = [];
  for (const p of PEOPLE) {
    // The full figure is scaled by 1.6 from its feet at y 242, so a straw crown at -146 lands at
    // 242 - 233.6 = 8.4, just inside the top.
    const rig = personRig(p);
    out.push(
      pic(
        p.picture,
        'npc',
        170,
        250,
        `<g transform="translate(85 242) scale(1.6)">${groundShadow(0, 0, 28, 7)}${composite(rig)}</g>`,
      ),
    );
    // The shift cancels the scaled head height, which puts the head's centre at y 48 of 80, lower
    // than the middle to leave room for a hat.
    const head = composite(rig, ['hairBack', 'face', 'eyes', 'hat']);
    out.push(
      pic(
        p.head,
        'npc',
        80,
        80,
        `<g transform="translate(40 ${40 - HEAD_Y * 1.15 + 8}) scale(1.15) translate(0 ${-84 + 84})">${head}</g>`,
      ),
    );
    // The clip radius of 32 cuts wide brims, such as the straw one reaching 36 to each side, and
    // the ring drawn last covers the cut edge.
    out.push(
      pic(
        p.button,
        'npc',
        76,
        76,
        circle(38, 38, 34, PAL.cream, false) +
          `<clipPath id="b"><circle cx="38" cy="38" r="32"/></clipPath><g clip-path="url(#b)"><g transform="translate(38 ${38 - HEAD_Y + 10}) translate(0 0)">${head}${path('M-26 -70 Q0 -90 26 -70 L30 0 L-30 0 Z', p.shirt)}</g></g>` +
          `<circle cx="38" cy="38" r="34" fill="none" ${outlineAttrs()}/>`,
      ),
    );
  }
  return out;
}

/** Where the browser host's placeholder photo is served from (its default setting). */
export const PLACEHOLDER_PHOTO_FILE = 'assets/head/placeholder_head.png';

/** The browser player's photo: the farmer's head on a sky, square as the hosts' photos are. */
export function placeholderPhoto(): PictureDef {
  const farmer = PEOPLE[0]!;
  const head = composite(personRig(farmer), ['hairBack', 'face', 'eyes', 'hat']);
  // The head's centre lands at y 56, since 186 - 104 × 1.25 = 56. It is painted after the hill, so
  // the chin overlaps the grass.
  const body =
    `<rect width="100" height="100" fill="#8FD3F4"/>` +
    `<ellipse cx="50" cy="104" rx="44" ry="26" fill="#7CC242"/>` +
    `<g transform="translate(50 ${56 - HEAD_Y * 1.25}) scale(1.25)">${head}</g>`;
  // The file path follows the spread so that it wins over any path the picture already carries.
  return { ...pic('placeholder_head_png', 'preload', 100, 100, body, true), file: PLACEHOLDER_PHOTO_FILE };
}
