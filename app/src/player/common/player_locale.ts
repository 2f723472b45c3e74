/** A locale as the player's string table sees it: a language code and an optional country. */
export interface PlayerLocale {
  languageCode: string;
  /** Absent for a language-only locale; present and empty is treated the same way. */
  countryCode?: string;
}

/** The locale with its codes in canonical form (deprecated codes replaced by current ones). */
export function canonicalLocale({ languageCode, countryCode }: PlayerLocale): PlayerLocale {
  try {
    const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
    const intl = new Intl.Locale(tag);
    return countryCode === undefined
      ? { languageCode: intl.language }
      : { languageCode: intl.language, countryCode: intl.region ?? countryCode };
  } catch {
    // not a well-formed tag: keep the codes as given
    return { languageCode, countryCode };
  }
}

/** The text form: the language code, or language and country joined by "_" ("zh_CN"). */
export function localeText({ languageCode, countryCode }: PlayerLocale): string {
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/** The locale of a language tag such as "zh-CN" or "en". */
export function localeFromTag(tag: string): PlayerLocale {
  const [languageCode = '', countryCode] = tag.split(/[-_]/);
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}
