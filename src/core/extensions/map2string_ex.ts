export type StructureMap = Readonly<Record<string, unknown>>;

export interface StructureOptions {
  readonly indentation?: number;
}

/** A plain object, the shape decoded JSON objects take; class instances print in their text form instead. */
export function isPlainMap(value: unknown): value is StructureMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The one-line text form: lists as "[a, b]", maps as "{k: v}", absent as null, texts unquoted. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${plainText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const blanks = (count: number): string => ' '.repeat(Math.max(0, count));

function mapToStructureString(map: StructureMap, { indentation = 2 }: StructureOptions = {}): string {
  const n = indentation;
  let text = '{';
  for (const [key, value] of Object.entries(map)) {
    text += `\n${blanks(n)}"${key}" : `;
    if (isPlainMap(value)) text += mapToStructureString(value, { indentation: n + 2 });
    else if (Array.isArray(value)) text += listToStructureString(value, { indentation: n + 2 });
    else if (typeof value === 'string') text += `"${value}"`;
    else text += plainText(value);
    text += ',';
  }
  if (text.endsWith(',')) text = text.slice(0, -1);
  // The outermost brace sits at the margin; nested ones one blank left of their entries.
  return `${text}\n${n === 2 ? '' : blanks(n - 1)}}`;
}

function listToStructureString(list: readonly unknown[], { indentation = 2 }: StructureOptions = {}): string {
  const n = indentation;
  let text = `${blanks(n)}[`;
  for (const item of list) {
    if (isPlainMap(item)) text += `\n${blanks(n)}"${mapToStructureString(item, { indentation: n + 2 })}",`;
    else if (Array.isArray(item)) text += `${listToStructureString(item, { indentation: n + 2 })},`;
    else if (typeof item === 'string') text += `\n${blanks(n)}"${item}",`;
    else text += `\n${blanks(n)}${plainText(item)},`;
  }
  if (list.length > 0) text = text.slice(0, -1);
  return `${text}\n${blanks(n)}]`;
}

export const Map2StringEx = { mapToStructureString };

export const List2StringEx = { listToStructureString };
