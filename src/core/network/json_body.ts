import { isInteger, isSafeNumber, parse } from 'lossless-json';

/** Plain numbers where they fit; an integer beyond 2^53 (an id) stays exact as its text. */
function parseNumber(text: string): unknown {
  if (isSafeNumber(text)) return Number(text);
  return isInteger(text) ? text : Number(text);
}

/** Decodes a reply body; throws on text that is not JSON. A repeated key keeps its last value, as JSON.parse. */
export function decodeJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** The decoded body, the text itself when it is not JSON, or undefined when there is none. */
export function decodeBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}
