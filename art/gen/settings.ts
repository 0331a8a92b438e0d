import { PAL, darker, f, gloss, line, outlineAttrs, raisedCircle, rrect } from '../lib/style';
import { type PictureDef, pic } from './catalog';

// The settings dialog's pictures: the music and sound icons in their on and off looks, and the two
// faces of its toggle switch. The dialog opens late and rarely, so they load with it, not at start.

export const SETTINGS_GROUP = 'settings';
export const ICON = 72;
/** The switch: a pill track with a round knob at its right end when on, at its left when off. */
export const SWITCH = { w: 120, h: 64 };

const ON = '#6CC644';
const OFF = '#B5B5B5';
/** The red stroke across an icon that is off. */
const STRIKE = '#E8483B';

/** A round badge in the switch's colour, its sign drawn on top. */
function badge(fill: string, sign: string): string {
  const c = ICON / 2;
  return raisedCircle(c, c - 3, c - 6, fill, 5, false) + sign + gloss(c, c - 3, c - 8, c - 8, 0.4);
}

/** Two quavers joined by their beam. */
function note(): string {
  const w = outlineAttrs(2.4);
  return (
    `<path d="M29 47 L29 20 L51 15 L51 42" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M29 20 L51 15" fill="none" stroke="#FFFFFF" stroke-width="7"/>` +
    `<ellipse cx="23.5" cy="47.5" rx="7" ry="5.5" transform="rotate(-20 23.5 47.5)" fill="#FFFFFF" ${w}/>` +
    `<ellipse cx="45.5" cy="42.5" rx="7" ry="5.5" transform="rotate(-20 45.5 42.5)" fill="#FFFFFF" ${w}/>`
  );
}

/** A speaker; on, its waves go out to the right. */
function speaker(waves: boolean): string {
  const body = `<path d="M17 27 L25 27 L36 18 L36 48 L25 39 L17 39 Z" fill="#FFFFFF" ${outlineAttrs(2.4)}/>`;
  if (!waves) return body;
  return body + line('M42 26 Q47 33 42 40', 4, '#FFFFFF') + line('M47 20 Q56 33 47 46', 4, '#FFFFFF');
}

/** The red bar across an icon that is off. */
function strike(): string {
  return (
    `<path d="M18 54 L54 14" stroke="${PAL.outline}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M18 54 L54 14" stroke="${STRIKE}" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** The switch: a sunken track in its colour and a cream knob standing on its lip. */
function toggle(on: boolean): string {
  const { w, h } = SWITCH;
  const track = on ? ON : OFF;
  const r = h / 2 - 6;
  const knobX = on ? w - 6 - r : 6 + r;
  const cy = h / 2 - 2;
  return (
    rrect(3, 5, w - 6, h - 10, (h - 10) / 2, darker(track, 0.35)) +
    rrect(3, 3, w - 6, h - 12, (h - 12) / 2, track) +
    `<rect x="${f(16)}" y="8" width="${f(w - 32)}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.35"/>` +
    raisedCircle(knobX, cy, r, PAL.cream, 4)
  );
}

export function settingsPictures(): PictureDef[] {
  const g = SETTINGS_GROUP;
  return [
    pic('music_icon_on_png', g, ICON, ICON, badge(ON, note())),
    pic('music_icon_off_png', g, ICON, ICON, badge(OFF, note() + strike())),
    pic('sound_icon_on_png', g, ICON, ICON, badge(ON, speaker(true))),
    pic('sound_icon_off_png', g, ICON, ICON, badge(OFF, speaker(false) + strike())),
    pic('settings_switch_on_png', g, SWITCH.w, SWITCH.h, toggle(true)),
    pic('settings_switch_off_png', g, SWITCH.w, SWITCH.h, toggle(false)),
  ];
}
