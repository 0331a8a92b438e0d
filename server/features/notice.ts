import { join } from 'node:path';
import { defineAction } from '../actions';
import { actionTs, str } from '../validate';
import { readLanguageFile } from './mail';

// Announcements: paragraphs of rich text per language in the configuration's notice folder,
// English when a language has none. None written is an empty list: nothing to announce.

const NOTICE_DIR = 'notice';
const MAX_TEXT = 4000;

/** The announcement for a language; a fault of the file is the author's and fails loudly. */
export function noticeTexts(configDir: string, local: string): string[] {
  const list = readLanguageFile(join(configDir, NOTICE_DIR), 'notice', local);
  if (list === undefined) return [];
  if (!Array.isArray(list) || !list.every((t) => typeof t === 'string' && t.length <= MAX_TEXT))
    throw new Error('a notice file must hold a list of texts');
  return list as string[];
}

defineAction('/notice/get', (fields, ctx) => {
  actionTs(fields, ctx);
  return noticeTexts(ctx.settings.configDir, str(fields, 'local', { max: 32 }));
});
