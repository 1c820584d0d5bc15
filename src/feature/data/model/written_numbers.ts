import { isLosslessNumber, parse } from 'lossless-json';

export type JsonPath = readonly (string | number)[];

/**
 * A reply's text parsed with every number kept as written. Undefined without text (a response made by an
 * interceptor or a test) or when the text is not JSON, so that callers fall back to the decoded values.
 */
export function writtenTree(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    // The same duplicate-key rule as the decoder, so both trees hold the same values.
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch {
    return undefined;
  }
}

function child(node: unknown, step: string | number): unknown {
  if (typeof step === 'number') return Array.isArray(node) ? node[step] : undefined;
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
  return Object.hasOwn(node, step) ? (node as Record<string, unknown>)[step] : undefined;
}

/** The written form of the number at `path`; undefined when there is none there. */
export function writtenNumberAt(tree: unknown, path: JsonPath): string | undefined {
  let node = tree;
  for (const step of path) node = child(node, step);
  return isLosslessNumber(node) ? node.toString() : undefined;
}

/** The written form when the text has it, else the decoded number as JS writes it. */
export function writtenOr(tree: unknown, path: JsonPath, value: number): string {
  return writtenNumberAt(tree, path) ?? String(value);
}
