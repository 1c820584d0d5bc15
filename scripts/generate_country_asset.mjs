// Writes public/assets/country.json, the list of the region picker, from @countrystatecity/countries
// (ODbL-1.0, © dr5hn, https://github.com/dr5hn/countries-states-cities-database).
// Run: node scripts/generate_country_asset.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  getAllCitiesOfCountry,
  getCountries,
  getCountryByCode,
  getStatesOfCountry,
} from '@countrystatecity/countries';

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'country.json');

// Registration splits the reported country text at four blanks, so no name may hold a run of blanks.
const clean = (text) => (typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '');

function integer(text) {
  const value = Number.parseInt(String(text ?? ''), 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Equal names cannot be told apart in a list, so they are merged; the first id is kept. */
function uniqueByName(items) {
  const byName = new Map();
  for (const item of items) {
    if (item.name === '') continue;
    const existing = byName.get(item.name);
    if (!existing) byName.set(item.name, item);
    else if (item.city && existing.city) existing.city.push(...item.city);
  }
  return [...byName.values()];
}

async function buildCountry(country) {
  const meta = await getCountryByCode(country.iso2);
  const states = await getStatesOfCountry(country.iso2);
  const cities = await getAllCitiesOfCountry(country.iso2);
  const citiesByState = new Map();
  for (const city of cities) {
    const name = clean(city.name);
    if (name === '') continue;
    let list = citiesByState.get(city.state_id);
    if (!list) {
      list = [];
      citiesByState.set(city.state_id, list);
    }
    // The picker shows city names only; ids would triple the file for nothing.
    list.push({ name });
  }
  const stateList = uniqueByName(
    states.map((state) => ({
      id: state.id,
      name: clean(state.name),
      country_id: country.id,
      city: citiesByState.get(state.id) ?? [],
    })),
  );
  for (const state of stateList) state.city = uniqueByName(state.city);
  const frenchname = clean(meta?.translations?.fr);
  return {
    id: country.id,
    name: clean(country.name),
    emoji: country.emoji,
    emojiU: country.emojiU,
    iso2: country.iso2,
    iso3: country.iso3,
    countrycode: integer(country.numeric_code),
    ...(frenchname ? { frenchname } : {}),
    state: stateList,
  };
}

const countries = [];
for (const country of await getCountries()) {
  if (!clean(country.name) || !country.emoji) continue;
  countries.push(await buildCountry(country));
}

// One country a line keeps diffs of a regenerated file readable.
const text = `[\n${countries.map((country) => JSON.stringify(country)).join(',\n')}\n]\n`;
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, text);
const states = countries.reduce((sum, country) => sum + country.state.length, 0);
const cities = countries.reduce(
  (sum, country) => sum + country.state.reduce((inner, state) => inner + state.city.length, 0),
  0,
);
console.log(
  `${target}: ${countries.length} countries, ${states} states, ${cities} cities, ${text.length} bytes`,
);
