import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { I18nManager } from '../../services/i18n/I18nManager';

/** The shipped English texts, for the Node tests of what the panel and the show read. */
export async function useEnglish(): Promise<void> {
  const file = join(import.meta.dirname, '../../../resource/config/lang_en.json');
  const english = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  I18nManager.loader = async () => english;
  await I18nManager.initialize('en');
}
