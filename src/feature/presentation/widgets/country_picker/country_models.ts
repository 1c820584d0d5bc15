import { defineRecord, int, list, type RecordType, text } from '../../../data/model/json_record';

const cityCodec = defineRecord({ id: int(), name: text(), state_id: int() });

const regionCodec = defineRecord({
  id: int(),
  name: text(),
  country_id: int(),
  city: list(cityCodec),
});

const countryCodec = defineRecord({
  id: int(),
  name: text(),
  emoji: text(),
  emojiU: text(),
  iso2: text(),
  iso3: text(),
  countrycode: int(),
  frenchname: text(),
  state: list(regionCodec),
});

// The writers leave out an absent list; every other key is written, an absent one as null.
const writeCity = cityCodec.toJson;

function writeRegion(region: RecordType<typeof regionCodec>): Record<string, unknown> {
  const { city: _city, ...map } = regionCodec.toJson(region);
  return region.city ? { ...map, city: region.city.map(writeCity) } : map;
}

function writeCountry(country: RecordType<typeof countryCodec>): Record<string, unknown> {
  const { state: _state, ...map } = countryCodec.toJson(country);
  return country.state ? { ...map, state: country.state.map(writeRegion) } : map;
}

/** A city of the picker's asset. */
export type City = RecordType<typeof cityCodec>;
export const City = { fromJson: cityCodec.fromJson, toJson: writeCity };

/** A state (region) of the picker's asset. */
export type Region = RecordType<typeof regionCodec>;
export const Region = { fromJson: regionCodec.fromJson, toJson: writeRegion };

/** A country of the picker's asset; the reader throws on a value of another JSON type at any depth. */
export type Country = RecordType<typeof countryCodec>;
export const Country = { fromJson: countryCodec.fromJson, toJson: writeCountry };
