import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { CountryAssetLoader } from './country_asset';
import { Country } from './country_models';

/** How the flag is shown: before the name in the fields, the lists and what is reported, or not at all. */
export enum CountryFlag {
  ENABLE = 'ENABLE',
  DISABLE = 'DISABLE',
}

/** How the three fields are arranged. */
export enum Layout {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/** Registration splits the reported country text at these four blanks. */
export const FLAG_SEPARATOR = '    ';

export interface CSCPickerCallbacks {
  /** Every choice of a country, the current one included. */
  readonly onCountryChanged?: (value: string) => void;
  /** The chosen state, or null while none is chosen. */
  readonly onStateChanged?: (value: string | null) => void;
  /** The chosen city, or null while none is chosen. */
  readonly onCityChanged?: (value: string | null) => void;
  /** The picker's own list: read it at once, do not keep it. */
  readonly onStateListChanged?: (states: readonly string[]) => void;
  readonly onCityListChanged?: (cities: readonly string[]) => void;
}

export interface CSCPickerSettings extends CSCPickerCallbacks {
  readonly countryDropdownLabel: string;
  readonly stateDropdownLabel: string;
  readonly cityDropdownLabel: string;
  readonly flagState?: CountryFlag;
}

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function countryText(emoji: string, name: string, flag: CountryFlag): string {
  return flag === CountryFlag.ENABLE ? `${emoji}${FLAG_SEPARATOR}${name}` : name;
}

/**
 * The country, state and city lists and choices of one picker. Nothing chosen is `null`, never the field's
 * label: the page stores what it is told and sends it to the service.
 */
export class CSCPickerState {
  countries: string[] = [];
  states: string[] = [];
  cities: string[] = [];
  /** "" until a country is chosen. */
  selectedCountry = '';
  selectedState: string | null = null;
  selectedCity: string | null = null;

  private shown = true;
  // Each build takes a number; a build whose number is no longer current adds nothing and reports nothing.
  private readonly builds = { countries: 0, states: 0, cities: 0 };
  /** Whether the list holds the reported result of its current build (not one still loading or failed). */
  private readonly ready = { states: false, cities: false };
  private readonly flag: CountryFlag;

  constructor(
    private readonly settings: CSCPickerSettings,
    private readonly asset: CountryAssetLoader,
  ) {
    this.flag = settings.flagState ?? CountryFlag.ENABLE;
    makeObservable<CSCPickerState, 'fill'>(this, {
      countries: observableShallow,
      states: observableShallow,
      cities: observableShallow,
      selectedCountry: observable,
      selectedState: observable,
      selectedCity: observable,
      countryFieldText: computed,
      stateFieldText: computed,
      cityFieldText: computed,
      onSelectedCountry: action,
      onSelectedState: action,
      onSelectedCity: action,
      fill: action,
    });
  }

  get countryFieldText(): string {
    return this.selectedCountry || this.settings.countryDropdownLabel;
  }

  get stateFieldText(): string {
    return this.selectedState ?? this.settings.stateDropdownLabel;
  }

  get cityFieldText(): string {
    return this.selectedCity ?? this.settings.cityDropdownLabel;
  }

  /** The picker has left the screen: later builds add nothing and choices are ignored. */
  dispose(): void {
    this.shown = false;
  }

  /** Creation: the country list starts loading; nothing is preselected. */
  start(): void {
    this.shown = true;
    this.getCountries().catch((error: unknown) => console.warn('the country list could not be built', error));
  }

  /** Countries in file order; a failed read leaves the list empty and rejects. */
  async getCountries(): Promise<string[]> {
    const build = this.startBuild('countries');
    const decoded = await this.asset.load();
    if (!Array.isArray(decoded)) throw new Error('country asset: not a list');
    const texts: string[] = [];
    for (const item of decoded) {
      // The country list needs only these two texts; an entry without them cannot be shown.
      if (isMap(item) && typeof item.name === 'string' && typeof item.emoji === 'string') {
        texts.push(countryText(item.emoji, item.name, this.flag));
      }
    }
    this.fill('countries', build, texts);
    return this.countries;
  }

  /** The selected country's states, sorted. */
  async getStates(): Promise<string[]> {
    const build = this.startBuild('states');
    const countries = await this.matchingCountries(this.selectedCountry);
    const names = countries.flatMap((country) => (country.state ?? []).map((state) => state.name ?? ''));
    this.fill('states', build, names);
    return this.states;
  }

  /** The selected state's cities, sorted. */
  async getCities(): Promise<string[]> {
    const build = this.startBuild('cities');
    const stateName = this.selectedState;
    const countries = await this.matchingCountries(this.selectedCountry);
    const names = countries.flatMap((country) =>
      (country.state ?? [])
        .filter((state) => state.name === stateName)
        .flatMap((state) => (state.city ?? []).map((city) => city.name ?? '')),
    );
    this.fill('cities', build, names);
    return this.cities;
  }

  /** The country dialog closed with `result`, or with nothing. */
  onCountryDialogClosed(result: string | null): Promise<void> {
    console.log(`countryChanged ${result} ${this.selectedCountry}`);
    if (result === null || !this.shown) return Promise.resolve();
    return this.onSelectedCountry(result);
  }

  /** The state dialog closed: with nothing, the current state is reported again. */
  onStateDialogClosed(result: string | null): Promise<void> {
    if (!this.shown) return Promise.resolve();
    return this.onSelectedState(result ?? this.selectedState);
  }

  onCityDialogClosed(result: string | null): void {
    if (!this.shown) return;
    this.onSelectedCity(result ?? this.selectedCity);
  }

  /** Resolves once the new country's states are reported. */
  onSelectedCountry(value: string): Promise<void> {
    const callbacks = this.settings;
    callbacks.onCountryChanged?.(value);
    if (value === this.selectedCountry) {
      callbacks.onStateChanged?.(this.selectedState);
      callbacks.onCityChanged?.(this.selectedCity);
      // The page voids its state and city on every country report; the lists tell it again which level has
      // nothing to choose, or a country without states would leave it waiting for a state forever.
      if (this.ready.states) callbacks.onStateListChanged?.(this.states);
      if (this.selectedState !== null && this.ready.cities) callbacks.onCityListChanged?.(this.cities);
      return Promise.resolve();
    }
    this.cancelBuild('states');
    this.cancelBuild('cities');
    this.selectedState = null;
    this.selectedCity = null;
    callbacks.onStateChanged?.(null);
    callbacks.onCityChanged?.(null);
    this.selectedCountry = value;
    return this.report('states', () => this.getStates(), callbacks.onStateListChanged);
  }

  /** Resolves once the new state's cities are reported. */
  onSelectedState(value: string | null): Promise<void> {
    const callbacks = this.settings;
    callbacks.onStateChanged?.(value);
    if (value === this.selectedState) {
      callbacks.onCityChanged?.(this.selectedCity);
      // As for the country: the page voided the city, the list restores "nothing to choose".
      if (value !== null && this.ready.cities) callbacks.onCityListChanged?.(this.cities);
      return Promise.resolve();
    }
    this.cancelBuild('cities');
    this.selectedCity = null;
    callbacks.onCityChanged?.(null);
    this.selectedState = value;
    return this.report('cities', () => this.getCities(), callbacks.onCityListChanged);
  }

  onSelectedCity(value: string | null): void {
    if (value === this.selectedCity) return;
    this.selectedCity = value;
    this.settings.onCityChanged?.(value);
  }

  private async report(
    level: 'states' | 'cities',
    build: () => Promise<string[]>,
    callback: ((list: readonly string[]) => void) | undefined,
  ): Promise<void> {
    this.ready[level] = false;
    const running = build();
    // `build` took its number synchronously.
    const number = this.builds[level];
    try {
      const list = await running;
      if (number !== this.builds[level]) return;
      this.ready[level] = true;
      callback?.(list);
    } catch (error) {
      console.warn(`the ${level} list could not be built`, error);
    }
  }

  /** Empties the list and makes every earlier build of it stale. */
  private startBuild(level: 'countries' | 'states' | 'cities'): number {
    const number = ++this.builds[level];
    runInAction(() => {
      this[level] = [];
    });
    return number;
  }

  private cancelBuild(level: 'states' | 'cities'): void {
    this.startBuild(level);
    this.ready[level] = false;
  }

  private fill(level: 'countries' | 'states' | 'cities', build: number, texts: readonly string[]): void {
    if (build !== this.builds[level] || !this.shown) return;
    const list = this[level].concat(texts);
    // Code-unit order, upper case before lower case; the countries keep the file's order.
    this[level] = level === 'countries' ? list : list.sort();
  }

  /**
   * Reads only the countries shown as `text`, so one entry of the wrong shape fails the lists of its own
   * country and no other.
   */
  private async matchingCountries(text: string): Promise<Country[]> {
    const decoded = await this.asset.load();
    if (!Array.isArray(decoded)) throw new Error('country asset: not a list');
    const matches: Country[] = [];
    for (const item of decoded) {
      if (!isMap(item) || typeof item.name !== 'string' || typeof item.emoji !== 'string') continue;
      if (countryText(item.emoji, item.name, this.flag) !== text) continue;
      matches.push(Country.fromJson(item));
    }
    return matches;
  }
}
