import { createContext } from 'react';

import { DisposeSafeNotifier } from '../../../foundation/dispose_safe_notifier';
import { isJsonObject, jsonObject, parseJson, stringifyJson } from '../../../foundation/json';
import { t } from '../../../i18n';
import type { Snackbars } from '../../../views/snackbars';
import type { TextStorage } from '../selected_city_store';

/** How long before an event's start its reminder comes, or none at all. */
export type ReminderLead = 'dayBefore' | 'twoHoursBefore' | 'off';

/** The choices in the order the settings page lists them, with their stored names. */
export const REMINDER_LEADS: readonly { readonly lead: ReminderLead; readonly label: string; readonly stored: string }[] = [
  _choice('dayBefore', '1d'),
  _choice('twoHoursBefore', '2h'),
  _choice('off', 'off'),
];

/** A choice whose label is worded when read, in the language of that moment. */
function _choice(lead: ReminderLead, stored: string): { readonly lead: ReminderLead; readonly label: string; readonly stored: string } {
  return {
    lead,
    stored,
    get label() {
      return t(`detail.reminders.${lead}`);
    },
  };
}

export const DEFAULT_REMINDER_LEAD: ReminderLead = 'twoHoursBefore';

const STORAGE_KEY = 'reminder_settings';
/** Where stored settings that could not be read are kept, as they were. */
export const UNREADABLE_SETTINGS_KEY = 'reminder_settings.unreadable';

/**
 * The reminder setting on the device, beside the selected city and kept the
 * same way: failures of the key-value store reach the caller, a stored value
 * that cannot be read back counts as the default, and it is copied aside
 * unchanged before a new one is written over it.
 */
export class ReminderSettingsStore {
  constructor(private readonly _storage: TextStorage) {}

  /** The stored lead; the default when none is stored or it cannot be read. */
  async read(): Promise<ReminderLead> {
    return _decode(await this._storage.getItem(STORAGE_KEY)) ?? DEFAULT_REMINDER_LEAD;
  }

  /** Rejects, leaving what is stored as it was, when a damaged value cannot be copied aside first. */
  async write(lead: ReminderLead): Promise<void> {
    const stored = await this._storage.getItem(STORAGE_KEY);
    if (stored !== null && stored !== '' && _decode(stored) === undefined) await this._storage.setItem(UNREADABLE_SETTINGS_KEY, stored);
    const name = REMINDER_LEADS.find((choice) => choice.lead === lead)!.stored;
    await this._storage.setItem(STORAGE_KEY, stringifyJson(jsonObject({ remind: name })));
  }
}

function _decode(text: string | null): ReminderLead | undefined {
  if (text === null || text === '') return undefined;
  try {
    const value = parseJson(text);
    if (!isJsonObject(value)) return undefined;
    const stored = value['remind'];
    return REMINDER_LEADS.find((choice) => choice.stored === stored)?.lead;
  } catch {
    return undefined;
  }
}

/**
 * The run's reminder setting: read once, changed only by what was written,
 * so the page never shows a choice that the device refused. Until it is read
 * it reads as the default.
 */
export class ReminderSettings extends DisposeSafeNotifier {
  private _lead: ReminderLead = DEFAULT_REMINDER_LEAD;
  private _loading: Promise<ReminderLead> | undefined;
  private readonly _changeListeners = new Set<(lead: ReminderLead) => void>();

  constructor(
    private readonly _store: ReminderSettingsStore,
    private readonly _snackbars?: Pick<Snackbars, 'show'>,
  ) {
    super();
  }

  get current(): ReminderLead {
    return this._lead;
  }

  /** The stored lead, read once; a store that cannot be read leaves the default for this run. */
  lead(): Promise<ReminderLead> {
    this._loading ??= this._store.read().then(
      (lead) => {
        this._lead = lead;
        this.notifyListeners();
        return lead;
      },
      () => this._lead,
    );
    return this._loading;
  }

  /** Stores the choice; when the device refuses it, the old one stays and a snackbar says so. */
  async choose(lead: ReminderLead): Promise<void> {
    await this.lead();
    if (lead === this._lead) return;
    try {
      await this._store.write(lead);
    } catch {
      this._snackbars?.show({ text: t('detail.reminders.settingFailed') });
      return;
    }
    this._lead = lead;
    this.notifyListeners();
    for (const listener of this._changeListeners) listener(lead);
  }

  /** Calls `listener` after each stored change of the choice; gives the way to stop. */
  onChange(listener: (lead: ReminderLead) => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }
}

/** The run's reminder setting, provided once at the root; pages drawn without it read the default. */
export const ReminderSettingsContext = createContext<ReminderSettings | undefined>(undefined);
