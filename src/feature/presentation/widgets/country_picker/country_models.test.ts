import { describe, expect, it } from 'vitest';
import { City, Country, Region } from './country_models';
import { filterItems } from './search_dialog_state';

describe('country models', () => {
  it('reads every key at any depth; absent and null keys stay empty', () => {
    const country = Country.fromJson({
      id: 75,
      name: 'France',
      emoji: '🇫🇷',
      emojiU: null,
      countrycode: 250,
      state: [{ id: 1, name: 'Bretagne', country_id: 75, city: [{ id: 9, name: 'Rennes', state_id: 1 }] }],
      unknown: { ignored: true },
    });
    expect(country).toEqual({
      id: 75,
      name: 'France',
      emoji: '🇫🇷',
      countrycode: 250,
      state: [{ id: 1, name: 'Bretagne', country_id: 75, city: [{ id: 9, name: 'Rennes', state_id: 1 }] }],
    });
  });

  it.each([
    ['a numeric code written as text', { countrycode: '250' }],
    ['a real where an integer belongs', { id: 75.5 }],
    ['a name that is a number', { name: 7 }],
    ['states that are not a list', { state: {} }],
    ['a city name of the wrong type, two levels down', { state: [{ city: [{ name: false }] }] }],
  ])('refuses %s', (_, map) => {
    expect(() => Country.fromJson(map)).toThrow();
  });

  it('writes the lists only when present, and reads back what it wrote', () => {
    expect(Object.keys(Country.toJson({ name: 'Åland Islands' }))).not.toContain('state');
    expect(Object.keys(Region.toJson({ name: 'Zeta' }))).not.toContain('city');
    const country = {
      id: 2,
      name: 'Åland Islands',
      emoji: '🇦🇽',
      state: [{ name: 'Zeta', city: [] }, { name: 'Eckerö' }],
    };
    const written = JSON.parse(JSON.stringify(Country.toJson(country)));
    expect(written.state[0].city).toEqual([]);
    expect(written.state[1]).not.toHaveProperty('city');
    expect(Country.fromJson(written)).toEqual(country);
    expect(City.toJson({ name: 'Rennes' })).toEqual({ id: null, name: 'Rennes', state_id: null });
  });
});

describe('search filter', () => {
  const items = ['🇫🇷    France', '🇦🇽    Åland Islands', '🇫🇮    Finland'];
  const same = (text: string) => text;

  it.each([
    ['', items],
    ['FRA', ['🇫🇷    France']],
    ['fra', ['🇫🇷    France']],
    ['LAND', ['🇦🇽    Åland Islands', '🇫🇮    Finland']],
    ['🇦🇽', ['🇦🇽    Åland Islands']],
    ['    f', ['🇫🇷    France', '🇫🇮    Finland']],
    ['.*', []],
    ['xyz', []],
  ])('"%s" keeps the matching rows in their order', (filter, expected) => {
    expect(filterItems(items, filter, same)).toEqual(expected);
  });
});
