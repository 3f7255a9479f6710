import { getLocales } from 'expo-localization';

/** The device's or browser's preferred languages, best first; none when the platform will not say. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
