import type { CityRef } from '../../models/shared';
import { SelectedCity, selectedCityStore, type SelectedCityStore } from './selected_city_store';

/** Adopts a chosen city: stores it and shows its home. */
export type CityReceiver = (city: SelectedCity) => Promise<void>;

/**
 * Cities chosen away from the launch gate: an event page's "More in
 * Lisbon", or the city of a shared event opened before any was chosen. The
 * gate owns the chosen city, so while it is mounted it adopts these as it
 * adopts one picked in the picker; without it the choice is only stored,
 * for the gate to read when it comes.
 */
export class CityChoice {
  private _receiver: CityReceiver | undefined;

  constructor(private readonly _store: SelectedCityStore) {}

  /** Registers the gate's way of adopting a city; returns its removal. */
  receive(receiver: CityReceiver): () => void {
    this._receiver = receiver;
    return () => {
      if (this._receiver === receiver) this._receiver = undefined;
    };
  }

  choose(city: SelectedCity): Promise<void> {
    return this._receiver !== undefined ? this._receiver(city) : this._store.write(city);
  }

  /** The city chosen last, if any. */
  stored(): Promise<SelectedCity | undefined> {
    return this._store.read();
  }

  /** Chooses `city` only on a first run, when no city is stored yet. */
  async chooseIfNone(city: SelectedCity): Promise<void> {
    if ((await this._store.read()) === undefined) await this.choose(city);
  }
}

/**
 * The city an event names, when the service gave all a city needs to be
 * chosen: an id, a name and a slug.
 */
export function choosableCity(ref: CityRef | undefined): SelectedCity | undefined {
  if (ref?.id === undefined || ref.name.trim() === '' || ref.slug === undefined || ref.slug === '') return undefined;
  return new SelectedCity(ref.id, ref.name, ref.slug);
}

export const cityChoice = new CityChoice(selectedCityStore);
