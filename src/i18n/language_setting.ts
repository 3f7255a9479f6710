import { DisposeSafeNotifier } from '../foundation/dispose_safe_notifier';
import { deviceLanguageTags } from './device_languages';
import { LANGUAGES, matchLanguage, type Language } from './languages';
import { loadLanguage } from './load_language';

/** The setting's choices: the device's own languages, or one language whatever the device says. */
export type LanguageChoice = 'auto' | Language;

/** In the order the settings page lists them. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['auto', ...LANGUAGES];

/**
 * Each language by its own name, the same in every language: a reader lost
 * in a language they cannot read still finds their own.
 */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  'pt-PT': 'Português (Portugal)',
  'pt-BR': 'Português (Brasil)',
  pl: 'Polski',
};

/** Beside the selected city; the page's first script reads it too (tools/first_paint.mjs). */
export const LANGUAGE_SETTING_KEY = 'language_setting';

/** What the setting needs of the platform's key-value store. */
export interface SettingStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The stored choice, `{"language":"pt-PT"}`; anything else stored is the automatic one. */
export function decodeLanguageChoice(text: string | null): LanguageChoice {
  if (text === null || text === '') return 'auto';
  try {
    const value: unknown = JSON.parse(text);
    const stored = typeof value === 'object' && value !== null ? (value as { language?: unknown }).language : undefined;
    return LANGUAGE_CHOICES.find((choice) => choice === stored) ?? 'auto';
  } catch {
    return 'auto';
  }
}

export function encodeLanguageChoice(choice: LanguageChoice): string {
  return JSON.stringify({ language: choice });
}

/** The language a choice means on a device that prefers `deviceTags`. */
export function languageOf(choice: LanguageChoice, deviceTags: readonly string[]): Language {
  return choice === 'auto' ? matchLanguage(deviceTags) : choice;
}

/** Why a choice could not be kept: the device refused to store it. */
export class LanguageNotStored extends Error {}

/**
 * The run's language setting. `start` reads the stored choice and loads its
 * language before the app's first frame; until it has, the app draws nothing
 * (`started`). A choice is stored first and only then shown, so the page
 * never shows one the device refused.
 */
export class LanguageSetting extends DisposeSafeNotifier {
  private _choice: LanguageChoice = 'auto';
  private _started = false;
  private _starting: Promise<void> | undefined;

  constructor(
    private readonly _storage: SettingStorage,
    private readonly _deviceTags: () => readonly string[] = deviceLanguageTags,
    private readonly _load: (language: Language) => Promise<void> = loadLanguage,
  ) {
    super();
  }

  get current(): LanguageChoice {
    return this._choice;
  }

  /** Whether the app's language is loaded, so that its first frame reads right. */
  get started(): boolean {
    return this._started;
  }

  /**
   * Reads the stored choice once and loads its language. A store that cannot
   * be read, or a catalog that cannot be loaded, leaves the app in English
   * rather than without a first frame.
   */
  start(): Promise<void> {
    this._starting ??= this._storage
      .getItem(LANGUAGE_SETTING_KEY)
      .then(decodeLanguageChoice, () => 'auto' as const)
      .then(async (choice) => {
        this._choice = choice;
        await this._load(languageOf(choice, this._deviceTags())).catch(() => undefined);
      })
      .finally(() => {
        this._started = true;
        this.notifyListeners();
      });
    return this._starting;
  }

  /** The build's first frames are drawn in a language given, with nothing read. */
  startedIn(choice: LanguageChoice): void {
    this._choice = choice;
    this._started = true;
    this._starting = Promise.resolve();
  }

  /** Stores the choice and switches the app to it; rejects with `LanguageNotStored`, keeping the old choice, when the device refuses it. */
  async choose(choice: LanguageChoice): Promise<void> {
    await this.start();
    if (choice === this._choice) return;
    try {
      await this._storage.setItem(LANGUAGE_SETTING_KEY, encodeLanguageChoice(choice));
    } catch {
      throw new LanguageNotStored();
    }
    this._choice = choice;
    try {
      await this._load(languageOf(choice, this._deviceTags()));
    } finally {
      this.notifyListeners();
    }
  }
}
