/** Why a picked file cannot be a member's photo. */
export type PhotoProblem = 'notImage' | 'tooLarge';

/** Far above what a phone camera writes, far below what the object storage would take. */
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

const HEAD_BYTES = 12;
/** The major brands of HEIC and HEIF files, after "ftyp". */
const HEIF_BRANDS: ReadonlySet<string> = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
]);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

/** The image format the first bytes of a file announce; null for anything else, a name or type notwithstanding. */
export function imageFormat(head: Uint8Array): 'jpeg' | 'png' | 'webp' | 'heif' | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'heif';
  return null;
}

/** What keeps a file from being uploaded as a photo, or null when it is a photo of a size the app takes. */
export async function photoProblem(file: Blob): Promise<PhotoProblem | null> {
  if (file.size > MAX_PHOTO_BYTES) return 'tooLarge';
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  return imageFormat(head) === null ? 'notImage' : null;
}
