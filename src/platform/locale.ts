import { isNative } from './native';

export interface DeviceLocale {
  /** Lower-case language code as the device reports it, e.g. "pt". */
  languageCode: string;
  /** Upper-case ISO 3166 two-letter country code, or "" when the locale has none. */
  countryCode: string;
}

/** Splits a BCP 47 tag such as "pt-BR" or "es-419" into its language and two-letter region. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$/.test(p));
  return { languageCode, countryCode: region ? region.toUpperCase() : '' };
}

export async function getDeviceLocale(): Promise<DeviceLocale> {
  if (isNative()) {
    try {
      // The plugin (and the platform runtime under it) is not part of the start script.
      const { Device } = await import('@capacitor/device');
      const tag = await Device.getLanguageTag();
      const parsed = parseLocaleTag(tag.value);
      const code = await Device.getLanguageCode();
      return { languageCode: code.value.toLowerCase() || parsed.languageCode, countryCode: parsed.countryCode };
    } catch {
      return { languageCode: '', countryCode: '' };
    }
  }
  if (typeof navigator === 'undefined') return { languageCode: '', countryCode: '' };
  const first = parseLocaleTag(navigator.language || '');
  if (first.countryCode) return first;
  // "fr" alone: a later entry such as "fr-FR" may still name the country.
  const withRegion = (navigator.languages ?? []).map(parseLocaleTag).find((l) => l.countryCode);
  return { languageCode: first.languageCode, countryCode: withRegion?.countryCode ?? '' };
}
