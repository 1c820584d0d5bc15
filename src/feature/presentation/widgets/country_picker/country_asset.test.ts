import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { FetchCountryAssetLoader } from './country_asset';
import { Country } from './country_models';

const ASSET = fileURLToPath(new URL('../../../../../public/assets/country.json', import.meta.url));

describe('FetchCountryAssetLoader', () => {
  const reply = (body: string, status = 200) => new Response(body, { status });

  it('fetches the asset once and shares the decoded list', async () => {
    const fetcher = vi.fn(async () => reply('[{"name":"France"}]'));
    const loader = new FetchCountryAssetLoader('assets/country.json', fetcher);
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toEqual([{ name: 'France' }]);
    expect(second).toBe(first);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith('assets/country.json');
  });

  it.each([
    ['a refused request', () => reply('missing', 404)],
    ['a file that is not JSON', () => reply('[{"name":')],
  ])('fails on %s and reads again on the next call', async (_, failure) => {
    const fetcher = vi.fn().mockResolvedValueOnce(failure()).mockResolvedValueOnce(reply('[]'));
    const loader = new FetchCountryAssetLoader('assets/country.json', fetcher);
    await expect(loader.load()).rejects.toThrow();
    await expect(loader.load()).resolves.toEqual([]);
  });
});

describe('the generated country asset', () => {
  const countries: unknown = JSON.parse(readFileSync(ASSET, 'utf8'));
  const list = countries as Array<Record<string, unknown>>;
  const byName = (name: string) => Country.fromJson(list.find((country) => country.name === name));

  it('is a list of countries that the reader accepts, each with a name, an emoji and a state list', () => {
    expect(Array.isArray(countries)).toBe(true);
    expect(list.length).toBeGreaterThan(200);
    for (const entry of list) {
      const country = Country.fromJson(entry);
      expect(typeof country.name).toBe('string');
      expect(country.emoji).toMatch(/^\p{Regional_Indicator}{2}$/u);
      expect(Array.isArray(country.state)).toBe(true);
      for (const state of country.state ?? []) {
        expect(typeof state.name).toBe('string');
        expect(Array.isArray(state.city)).toBe(true);
      }
    }
  });

  it.each([
    ['France', 'FR', 'FRA', 250, 'Paris', 'Paris'],
    ['Germany', 'DE', 'DEU', 276, 'Bavaria', 'Munich'],
    ['United States', 'US', 'USA', 840, 'California', 'Los Angeles'],
    ['Japan', 'JP', 'JPN', 392, 'Tokyo', 'Tokyo'],
  ])('holds %s with its codes, a state and a city', (name, iso2, iso3, code, stateName, cityName) => {
    const country = byName(name);
    expect(country).toMatchObject({ iso2, iso3, countrycode: code });
    const state = country.state?.find((candidate) => candidate.name === stateName);
    expect(state?.city?.map((city) => city.name)).toContain(cityName);
  });

  it('keeps countries without states as empty lists', () => {
    expect(byName('Antarctica').state).toEqual([]);
  });

  it('meets the rules the picker matches by: no four blanks, unique names per level', () => {
    const texts = new Set<string>();
    for (const entry of list) {
      const country = Country.fromJson(entry);
      const text = `${country.emoji}    ${country.name}`;
      expect(texts.has(text)).toBe(false);
      texts.add(text);
      const names = [country.name ?? ''];
      const stateNames = (country.state ?? []).map((state) => state.name ?? '');
      expect(new Set(stateNames).size).toBe(stateNames.length);
      for (const state of country.state ?? []) {
        const cityNames = (state.city ?? []).map((city) => city.name ?? '');
        expect(new Set(cityNames).size).toBe(cityNames.length);
        names.push(...cityNames);
      }
      names.push(...stateNames);
      expect(
        names.filter((item) => item.includes('    ') || item.trim() === '' || item !== item.trim()),
      ).toEqual([]);
    }
  });
});
