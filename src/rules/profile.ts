// How other players see this one: the fields of "/user/updateInfo". The client sends only what
// these rules accept, and the server refuses anything else, so both read them from here.

/** The longest name, picture address and locale the server keeps, in UTF-16 units as JavaScript counts. */
export const PROFILE_LIMITS = { name: 100, pic: 2000, locale: 20 } as const;

/** The locale sent when the host's own is not a locale code. */
export const DEFAULT_LOCALE = 'en_US';

const LOCALE_CODE = /^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,4}){0,2}$/;

/** "en", "en_US", "zh_cn_US", "pt-BR": a language, then at most two parts. */
export function isLocaleCode(text: string): boolean {
  return text.length <= PROFILE_LIMITS.locale && LOCALE_CODE.test(text);
}

/** A picture address others are shown: none, a web address, or a path of the game's own. */
export function isPictureAddress(text: string): boolean {
  if (text.length > PROFILE_LIMITS.pic) return false;
  if (text === '') return true;
  if (/^https?:\/\/[^\s]+$/i.test(text)) return true;
  return /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/.test(text) && !text.includes('..');
}

export interface ProfileFields {
  name: string;
  pic: string;
  locale: string;
}

/** Cut to at most `max` units, never between the two halves of a character. */
function cut(text: string, max: number): string {
  let out = '';
  for (const ch of text) {
    if (out.length + ch.length > max) break;
    out += ch;
  }
  return out;
}

/**
 * The profile as the server takes it, from what the host gives: the name trimmed and cut to its
 * limit, a picture address the server would refuse left out, a locale that is no code replaced.
 */
export function profileFields(name: string, pic: string, locale: string): ProfileFields {
  const code = locale.trim();
  return {
    name: cut(name.trim(), PROFILE_LIMITS.name),
    pic: isPictureAddress(pic) ? pic : '',
    locale: isLocaleCode(code) ? code : DEFAULT_LOCALE,
  };
}
