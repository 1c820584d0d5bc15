/** Where the picker's list comes from: the decoded JSON of "assets/country.json". */
export interface CountryAssetLoader {
  load(): Promise<unknown>;
}

/** Fetches the asset once and keeps it decoded; a failed read is tried again on the next call. */
export class FetchCountryAssetLoader implements CountryAssetLoader {
  private decoded: Promise<unknown> | null = null;

  constructor(
    private readonly url = 'assets/country.json',
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  load(): Promise<unknown> {
    if (!this.decoded) {
      const pending = this.read();
      this.decoded = pending;
      pending.catch(() => {
        if (this.decoded === pending) this.decoded = null;
      });
    }
    return this.decoded;
  }

  private async read(): Promise<unknown> {
    const response = await this.fetcher(this.url);
    if (!response.ok) throw new Error(`country asset: HTTP ${response.status}`);
    return JSON.parse(await response.text()) as unknown;
  }
}

/** The app's one loader, so the decoded list is shared by every picker. */
export const countryAssetLoader: CountryAssetLoader = new FetchCountryAssetLoader();

/** A loader over a value already in memory (tests, previews). */
export function fixedCountryAsset(value: unknown): CountryAssetLoader {
  return { load: async () => structuredClone(value) };
}
