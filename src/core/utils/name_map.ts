/**
 * The names of a service entry by language code, from its JSON text ("{}" when the text is absent). A text that
 * is not a JSON object of texts gives no names at all: the entry shows no name, and the entries around it
 * still show theirs.
 */
export function readNameMap(text: string | null | undefined): ReadonlyMap<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '{}');
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  const entries = Object.entries(parsed);
  if (!entries.every(([, name]) => typeof name === 'string')) return new Map();
  return new Map(entries as [string, string][]);
}

/** The entry's name in a language, or none. */
export function nameIn(text: string | null | undefined, languageCode: string): string | undefined {
  return readNameMap(text).get(languageCode);
}
