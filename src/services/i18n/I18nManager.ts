import Polyglot from 'node-polyglot';
import { ResourceManager } from '../../engine/res/ResourceManager';

type Phrases = Record<string, string>;
type Loader = (key: string) => Promise<unknown>;

function table(phrases: Phrases, locale: string): Polyglot {
  // Missing keys come back as the key itself, placeholders filled: callers test for that.
  return new Polyglot({ phrases, locale, allowMissing: true, interpolation: { prefix: '%{', suffix: '}' } });
}

function isPhrases(value: unknown): value is Phrases {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Texts by key: one base language file for the run and, per scene group, an optional overlay whose
 * texts come first. Placeholders are written "%{name}"; a key no table holds gives back the key.
 */
export class I18nManager {
  static readonly configKey = 'lang_%{lang}_json';
  /** The language every other one falls back to. */
  static readonly fallbackLang = 'en';
  static readonly supportedLangCodes: readonly string[] = [
    'ar',
    'de',
    'en',
    'es',
    'fr',
    'id',
    'it',
    'ja',
    'ko',
    'sv',
    'nb',
    'nl',
    'pl',
    'pt',
    'ru',
    'th',
    'tr',
    'zh',
    'vi',
    'zh_cn',
  ];
  /** Locales with localized share texts. */
  static readonly allLangCodes: readonly string[] = [
    'af_ZA',
    'ak_GH',
    'am_ET',
    'ar_AR',
    'as_IN',
    'ay_BO',
    'az_AZ',
    'be_BY',
    'bg_BG',
    'bn_IN',
    'bp_IN',
    'br_FR',
    'bs_BA',
    'ca_ES',
    'cb_IQ',
    'ck_US',
    'co_FR',
    'cs_CZ',
    'cx_PH',
    'cy_GB',
    'da_DK',
    'de_DE',
    'el_GR',
    'en_GB',
    'en_PI',
    'en_UD',
    'en_US',
    'eo_EO',
    'es_ES',
    'es_LA',
    'es_MX',
    'et_EE',
    'eu_ES',
    'fa_IR',
    'fb_LT',
    'ff_NG',
    'fi_FI',
    'fo_FO',
    'fr_CA',
    'fr_FR',
    'fy_NL',
    'ga_IE',
    'gl_ES',
    'gn_PY',
    'gu_IN',
    'gx_GR',
    'ha_NG',
    'he_IL',
    'hi_IN',
    'hr_HR',
    'ht_HT',
    'hu_HU',
    'hy_AM',
    'id_ID',
    'ig_NG',
    'is_IS',
    'it_IT',
    'ja_JP',
    'ja_KS',
    'jv_ID',
    'ka_GE',
    'kk_KZ',
    'km_KH',
    'kn_IN',
    'ko_KR',
    'ks_IN',
    'ku_TR',
    'ky_KG',
    'la_VA',
    'lg_UG',
    'li_NL',
    'ln_CD',
    'lo_LA',
    'lt_LT',
    'lv_LV',
    'mg_MG',
    'mi_NZ',
    'mk_MK',
    'ml_IN',
    'mn_MN',
    'mr_IN',
    'ms_MY',
    'mt_MT',
    'my_MM',
    'nb_NO',
    'nd_ZW',
    'ne_NP',
    'nl_BE',
    'nl_NL',
    'nn_NO',
    'nr_ZA',
    'ns_ZA',
    'ny_MW',
    'or_IN',
    'pa_IN',
    'pl_PL',
    'ps_AF',
    'pt_BR',
    'pt_PT',
    'qc_GT',
    'qu_PE',
    'qz_MM',
    'rm_CH',
    'ro_RO',
    'ru_RU',
    'rw_RW',
    'sa_IN',
    'sc_IT',
    'se_NO',
    'si_LK',
    'sk_SK',
    'sl_SI',
    'sn_ZW',
    'so_SO',
    'sq_AL',
    'sr_RS',
    'ss_SZ',
    'st_ZA',
    'sv_SE',
    'sw_KE',
    'sy_SY',
    'sz_PL',
    'ta_IN',
    'te_IN',
    'tg_TJ',
    'th_TH',
    'tk_TM',
    'tl_PH',
    'tl_ST',
    'tn_BW',
    'tr_TR',
    'ts_ZA',
    'tt_RU',
    'tz_MA',
    'uk_UA',
    'ur_PK',
    'uz_UZ',
    've_ZA',
    'vi_VN',
    'wo_SN',
    'xh_ZA',
    'yi_DE',
    'yo_NG',
    'zh_CN',
    'zh_HK',
    'zh_TW',
    'zu_ZA',
    'zz_TR',
  ];

  /** Where language files come from: the resource manager; tests put in their own. */
  static loader: Loader = (key) => ResourceManager.ins.getResAsync(key);

  private static instance: I18nManager | undefined;

  private constructor(
    private readonly backend: Polyglot,
    private readonly lang: string,
    private frontend: Polyglot | undefined = undefined,
  ) {}

  static resourceKey(lang: string, aspect = ''): string {
    const key = I18nManager.configKey.replace('%{lang}', lang);
    return aspect ? `${aspect}_${key}` : key;
  }

  /**
   * Loads the base file; an unsupported code silently becomes "en", and so does a supported one
   * whose file this build lacks or cannot load. Only a missing English file fails.
   */
  static async initialize(lang = 'en'): Promise<void> {
    let code = I18nManager.supportedLangCodes.includes(lang) ? lang : I18nManager.fallbackLang;
    let phrases = await I18nManager.loader(I18nManager.resourceKey(code));
    if (!isPhrases(phrases) && code !== I18nManager.fallbackLang) {
      console.warn(`no texts for the language ${code}: English is shown`);
      code = I18nManager.fallbackLang;
      phrases = await I18nManager.loader(I18nManager.resourceKey(code));
    }
    const key = I18nManager.resourceKey(code);
    if (!isPhrases(phrases)) throw new Error(`language file ${key} could not be loaded`);
    I18nManager.instance = new I18nManager(table(phrases, code), code);
  }

  /** Sets the overlay of a scene group's aspect, or clears it for an empty one or a missing file. */
  static async setAspect(aspect?: string): Promise<void> {
    const self = I18nManager.instance;
    if (!self) return;
    if (!aspect) {
      self.frontend = undefined;
      return;
    }
    const phrases = await I18nManager.loader(I18nManager.resourceKey(self.lang, aspect));
    if (isPhrases(phrases)) {
      self.frontend = table(phrases, self.lang);
    } else {
      self.frontend = undefined;
      console.error('Not found language aspect: ' + aspect);
    }
  }

  static t(key: string, values?: Record<string, unknown>): string {
    const self = I18nManager.instance;
    if (!self) return key;
    const from = self.frontend?.has(key) ? self.frontend : self.backend;
    return from.t(key, values as Polyglot.InterpolationOptions | undefined);
  }

  static initialized(): boolean {
    return I18nManager.instance !== undefined;
  }

  static locale(): string {
    return I18nManager.instance?.lang ?? 'en';
  }

  /** Forgets the loaded texts, for tests. */
  static reset(): void {
    I18nManager.instance = undefined;
  }
}

/** Text lookup by key; see `I18nManager.t`. */
export function t(key: string, values?: Record<string, unknown>): string {
  return I18nManager.t(key, values);
}
