import type { RouteParams } from './route';

export interface ParsedRouteName {
  readonly path: string;
  readonly params: RouteParams;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "/path?a=1&b=2" into its path and decoded parameters; "+" stays a plus sign. */
export function parseRouteName(name: string): ParsedRouteName {
  const mark = name.indexOf('?');
  if (mark < 0) return { path: name, params: {} };
  const params: Record<string, string> = {};
  for (const pair of name.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    params[decode(key)] = equals < 0 ? '' : decode(pair.slice(equals + 1));
  }
  return { path: name.slice(0, mark), params };
}

/** Builds a route name whose values arrive at the page exactly as given; an absent value reads "null". */
export function routeWithQuery(path: string, query: ReadonlyArray<readonly [string, unknown]>): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? null))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
