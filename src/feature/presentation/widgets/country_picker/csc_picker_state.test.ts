import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CountryAssetLoader, fixedCountryAsset } from './country_asset';
import { type CSCPickerSettings, CSCPickerState } from './csc_picker_state';

const FR = '🇫🇷    France';
const AX = '🇦🇽    Åland Islands';
const DE = '🇩🇪    Germany';

const fixture = [
  {
    id: 75,
    name: 'France',
    emoji: '🇫🇷',
    emojiU: 'U+1F1EB U+1F1F7',
    iso2: 'FR',
    iso3: 'FRA',
    countrycode: 250,
    frenchname: 'France',
    state: [
      { id: 1, name: 'beta', country_id: 75, city: [{ id: 10, name: 'zoo', state_id: 1 }] },
      {
        id: 2,
        name: 'Alpha',
        country_id: 75,
        city: [
          { id: 11, name: 'paris', state_id: 2 },
          { id: 12, name: 'Lyon', state_id: 2 },
          { id: 13, name: 'Évry', state_id: 2 },
        ],
      },
      { id: 3, name: 'Zeta', country_id: 75, city: [] },
      { id: 4, name: 'Ärger', country_id: 75, city: [{ id: 14, name: 'Umlaut', state_id: 4 }] },
    ],
  },
  { id: 2, name: 'Åland Islands', emoji: '🇦🇽', iso2: 'AX', countrycode: 248, state: [] },
  {
    id: 82,
    name: 'Germany',
    emoji: '🇩🇪',
    iso2: 'DE',
    state: [{ id: 5, name: 'Bayern', country_id: 82, city: [{ id: 15, name: 'München', state_id: 5 }] }],
  },
];

type Call = [string, unknown];

/** Records every callback in order, and plays the registration page's region rules on what it is told. */
function recorder() {
  const calls: Call[] = [];
  const region = {
    nationality: null as string | null,
    state: null as string | null,
    city: null as string | null,
  };
  const settings: CSCPickerSettings = {
    countryDropdownLabel: 'Country',
    stateDropdownLabel: 'State',
    cityDropdownLabel: 'City',
    onCountryChanged: (value) => {
      calls.push(['country', value]);
      region.state = null;
      region.city = null;
      region.nationality = value.split('    ').at(-1) ?? null;
    },
    onStateChanged: (value) => {
      calls.push(['state', value]);
      region.city = null;
      region.state = value;
    },
    onCityChanged: (value) => {
      calls.push(['city', value]);
      region.city = value;
    },
    onStateListChanged: (list) => {
      calls.push(['stateList', [...list]]);
      if (list.length === 0) {
        region.state = '';
        region.city = '';
      }
    },
    onCityListChanged: (list) => {
      calls.push(['cityList', [...list]]);
      if (list.length === 0) region.city = '';
    },
  };
  return { calls, region, settings };
}

async function loadedPicker(asset: CountryAssetLoader = fixedCountryAsset(fixture)) {
  const sink = recorder();
  const picker = new CSCPickerState(sink.settings, asset);
  await picker.getCountries();
  return { picker, ...sink };
}

/** A loader whose reads finish when the test says so. */
function deferredAsset() {
  const waiting: Array<() => void> = [];
  const asset: CountryAssetLoader = {
    load: () => new Promise((resolve) => waiting.push(() => resolve(structuredClone(fixture)))),
  };
  const releaseAll = () => {
    for (const release of waiting.splice(0)) release();
  };
  return { asset, releaseAll };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CSCPickerState lists', () => {
  it('shows the labels and empty lists until the asset is read, then the countries in file order', async () => {
    const { asset, releaseAll } = deferredAsset();
    const picker = new CSCPickerState(recorder().settings, asset);
    const loading = picker.getCountries();
    expect([picker.countries, picker.states, picker.cities]).toEqual([[], [], []]);
    expect([picker.countryFieldText, picker.stateFieldText, picker.cityFieldText]).toEqual([
      'Country',
      'State',
      'City',
    ]);
    releaseAll();
    await loading;
    expect(picker.countries).toEqual([FR, AX, DE]);
  });

  it('sorts states and cities by code units, upper case before lower case', async () => {
    const { picker, calls } = await loadedPicker();
    await picker.onCountryDialogClosed(FR);
    expect(picker.states).toEqual(['Alpha', 'Zeta', 'beta', 'Ärger']);
    await picker.onStateDialogClosed('Alpha');
    expect(picker.cities).toEqual(['Lyon', 'paris', 'Évry']);
    expect(calls.filter(([kind]) => kind.endsWith('List'))).toEqual([
      ['stateList', ['Alpha', 'Zeta', 'beta', 'Ärger']],
      ['cityList', ['Lyon', 'paris', 'Évry']],
    ]);
  });

  it.each([
    ['the asset cannot be read', { load: () => Promise.reject(new Error('offline')) }],
    ['the asset is not a list', fixedCountryAsset({ countries: [] })],
  ])('keeps every list empty and calls no list callback when %s', async (_, asset: CountryAssetLoader) => {
    const sink = recorder();
    const picker = new CSCPickerState(sink.settings, asset);
    await expect(picker.getCountries()).rejects.toThrow();
    picker.start();
    await picker.onSelectedCountry(FR);
    expect([picker.countries, picker.states]).toEqual([[], []]);
    expect(sink.calls.filter(([kind]) => kind.endsWith('List'))).toEqual([]);
  });

  it('fails only the lists of a country of the wrong shape', async () => {
    const broken = structuredClone(fixture);
    (broken[0] as Record<string, unknown>).countrycode = '250';
    const { picker, calls } = await loadedPicker(fixedCountryAsset(broken));
    expect(picker.countries).toEqual([FR, AX, DE]);
    await picker.onCountryDialogClosed(FR);
    expect(picker.states).toEqual([]);
    expect(calls.some(([kind]) => kind === 'stateList')).toBe(false);
    await picker.onCountryDialogClosed(DE);
    expect(picker.states).toEqual(['Bayern']);
  });
});

describe('CSCPickerState choices', () => {
  it('reports a new country as country, no state, no city, then the sorted states', async () => {
    const { picker, calls } = await loadedPicker();
    await picker.onCountryDialogClosed(FR);
    expect(calls).toEqual([
      ['country', FR],
      ['state', null],
      ['city', null],
      ['stateList', ['Alpha', 'Zeta', 'beta', 'Ärger']],
    ]);
    expect(console.log).toHaveBeenCalledWith(`countryChanged ${FR} `);
  });

  it('clears the state and city when another country is chosen, showing the labels again', async () => {
    const { picker, calls, region } = await loadedPicker();
    await picker.onCountryDialogClosed(FR);
    await picker.onStateDialogClosed('Alpha');
    picker.onCityDialogClosed('Lyon');
    calls.length = 0;
    await picker.onCountryDialogClosed(DE);
    expect(calls).toEqual([
      ['country', DE],
      ['state', null],
      ['city', null],
      ['stateList', ['Bayern']],
    ]);
    expect([picker.stateFieldText, picker.cityFieldText, picker.cities]).toEqual(['State', 'City', []]);
    expect(region).toEqual({ nationality: 'Germany', state: null, city: null });
  });

  it('reports the same country again with the current choices and clears nothing', async () => {
    const { picker, calls } = await loadedPicker();
    await picker.onCountryDialogClosed(FR);
    await picker.onStateDialogClosed('Alpha');
    picker.onCityDialogClosed('Lyon');
    calls.length = 0;
    await picker.onCountryDialogClosed(FR);
    expect(calls).toEqual([
      ['country', FR],
      ['state', 'Alpha'],
      ['city', 'Lyon'],
      ['stateList', ['Alpha', 'Zeta', 'beta', 'Ärger']],
      ['cityList', ['Lyon', 'paris', 'Évry']],
    ]);
    expect([picker.selectedState, picker.selectedCity, picker.cities.length]).toEqual(['Alpha', 'Lyon', 3]);
  });

  it('reports none, never the labels, for a state or city that was not chosen', async () => {
    const { picker, calls, region } = await loadedPicker();
    await picker.onCountryDialogClosed(FR);
    calls.length = 0;
    await picker.onStateDialogClosed(null);
    await picker.onCountryDialogClosed(FR);
    expect(calls).toEqual([
      ['state', null],
      ['city', null],
      ['country', FR],
      ['state', null],
      ['city', null],
      ['stateList', ['Alpha', 'Zeta', 'beta', 'Ärger']],
    ]);
    expect(region).toEqual({ nationality: 'France', state: null, city: null });
  });

  it('closing the dialogs without a choice: the country changes nothing, the city calls nothing', async () => {
    const { picker, calls } = await loadedPicker();
    await picker.onCountryDialogClosed(FR);
    await picker.onStateDialogClosed('Alpha');
    picker.onCityDialogClosed('Lyon');
    calls.length = 0;
    await picker.onCountryDialogClosed(null);
    picker.onCityDialogClosed(null);
    picker.onCityDialogClosed('Lyon');
    expect(calls).toEqual([]);
    picker.onCityDialogClosed('paris');
    expect(calls).toEqual([['city', 'paris']]);
  });

  // The page learns "nothing to choose" only from the list callbacks and voids its choice on every report.
  it.each([
    [
      'a country without states, chosen twice',
      [
        ['country', AX],
        ['country', AX],
      ],
      { state: '', city: '' },
    ],
    [
      'a state without cities, chosen twice',
      [
        ['country', FR],
        ['state', 'Zeta'],
        ['state', 'Zeta'],
      ],
      { state: 'Zeta', city: '' },
    ],
    [
      'a state without cities, then its dialog closed without a choice',
      [
        ['country', FR],
        ['state', 'Zeta'],
        ['state', null],
      ],
      { state: 'Zeta', city: '' },
    ],
    [
      'a state without cities, then its country again',
      [
        ['country', FR],
        ['state', 'Zeta'],
        ['country', FR],
      ],
      { state: 'Zeta', city: '' },
    ],
    [
      'a full choice, then its country again',
      [
        ['country', FR],
        ['state', 'Alpha'],
        ['city', 'Lyon'],
        ['country', FR],
      ],
      { state: 'Alpha', city: 'Lyon' },
    ],
  ] as const)('leaves the page ready after %s', async (_, steps, expected) => {
    const { picker, region } = await loadedPicker();
    for (const [level, value] of steps) {
      if (level === 'country') await picker.onCountryDialogClosed(value);
      else if (level === 'state') await picker.onStateDialogClosed(value);
      else picker.onCityDialogClosed(value);
    }
    expect({ state: region.state, city: region.city }).toEqual(expected);
  });

  it('shows and reports only the states of the last country when two are chosen while loading', async () => {
    const { asset, releaseAll } = deferredAsset();
    const sink = recorder();
    const picker = new CSCPickerState(sink.settings, asset);
    const countries = picker.getCountries();
    releaseAll();
    await countries;
    const first = picker.onCountryDialogClosed(FR);
    const second = picker.onCountryDialogClosed(DE);
    // Choosing the pending country again must not report its still empty list as "no states".
    const again = picker.onCountryDialogClosed(DE);
    releaseAll();
    await Promise.all([first, second, again]);
    expect(picker.states).toEqual(['Bayern']);
    expect(sink.calls.filter(([kind]) => kind === 'stateList')).toEqual([['stateList', ['Bayern']]]);
  });

  it('adds nothing once the picker has left the screen, and ignores later choices', async () => {
    const { asset, releaseAll } = deferredAsset();
    const sink = recorder();
    const picker = new CSCPickerState(sink.settings, asset);
    const countries = picker.getCountries();
    releaseAll();
    await countries;
    const choosing = picker.onCountryDialogClosed(FR);
    picker.dispose();
    releaseAll();
    await choosing;
    expect(picker.states).toEqual([]);
    expect(sink.calls.at(-1)).toEqual(['stateList', []]);
    sink.calls.length = 0;
    await picker.onCountryDialogClosed(DE);
    await picker.onStateDialogClosed('Bayern');
    expect(sink.calls).toEqual([]);
  });
});
