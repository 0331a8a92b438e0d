import { I18nManager } from '../i18n/I18nManager';
import { NetErrorCode } from './NetErrorCode';

export interface NetErrorTexts {
  title: string;
  desc: string;
  button: string;
}

/** Before the language files are in, the screen still has to say something. */
const BEFORE_TRANSLATIONS: NetErrorTexts = {
  title: '糟糕',
  desc: '出错了。稍后请尝试重新打开游戏。',
  button: '退出',
};

/** The texts of the network-error screen for a code; codes without a text of their own show the general one. */
export function netErrorTexts(code: number): NetErrorTexts {
  if (!I18nManager.initialized()) return BEFORE_TRANSLATIONS;
  const key = 'net_error_' + code;
  let desc = I18nManager.t(key);
  if (desc === key) desc = I18nManager.t('net_error_' + NetErrorCode.GeneralError);
  return {
    title: I18nManager.t('Oops'),
    desc: `${desc}\n${code}`,
    button: I18nManager.t('error_close_game'),
  };
}
