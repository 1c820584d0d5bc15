import { describe, expect, it } from 'vitest';
import { imageFormat, MAX_PHOTO_BYTES, photoProblem } from './photo_file';

const bytes = (...parts: Array<string | number[]>): Uint8Array<ArrayBuffer> =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
const SIZE = [0, 0, 0, 0x18];

/** The first bytes of each kind of file, then some of its body. */
const FILES: ReadonlyArray<[string, Uint8Array<ArrayBuffer>, ReturnType<typeof imageFormat>]> = [
  ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
  ['a JPEG from a camera (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34], 'Exif'), 'jpeg'],
  ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'), 'png'],
  ['a WebP', bytes('RIFF', [0x24, 0x10, 0, 0], 'WEBPVP8 '), 'webp'],
  ['an iPhone HEIC', bytes(SIZE, 'ftypheic', [0, 0, 0, 0], 'mif1heic'), 'heif'],
  ['a HEIF', bytes(SIZE, 'ftypmif1', [0, 0, 0, 0], 'mif1'), 'heif'],
  ['a HEIF sequence', bytes(SIZE, 'ftypmsf1', [0, 0, 0, 0]), 'heif'],
  ['a text', bytes('Hello, this is not a photo'), null],
  ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ['a PDF', bytes('%PDF-1.7\n'), null],
  ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
  ['an AVIF', bytes(SIZE, 'ftypavif', [0, 0, 0, 0], 'mif1'), null],
  ['a WAV', bytes('RIFF', [0x24, 0x10, 0, 0], 'WAVEfmt '), null],
  ['an MP4 video', bytes(SIZE, 'ftypisom', [0, 0, 2, 0]), null],
  ['two bytes of a JPEG', bytes([0xff, 0xd8]), null],
  ['nothing', bytes(), null],
];

describe('the format of a picked file', () => {
  it.each(FILES)('%s is %s', (_, head, format) => {
    expect(imageFormat(head)).toBe(format);
  });
});

describe('what keeps a file from being a photo', () => {
  const file = (content: Uint8Array<ArrayBuffer>, type = '') => new Blob([content], { type });
  const jpeg = FILES[0]![1];

  it.each<[string, Blob, string | null]>([
    ['a JPEG', file(jpeg, 'image/jpeg'), null],
    [
      'a text file named and typed as a JPEG',
      new File([bytes('plain text')], 'photo.jpg', { type: 'image/jpeg' }),
      'notImage',
    ],
    ['an empty file', new File([], 'photo.png', { type: 'image/png' }), 'notImage'],
    ['a JPEG of exactly 20 MB', new Blob([jpeg, new Uint8Array(MAX_PHOTO_BYTES - jpeg.length)]), null],
    [
      'a JPEG one byte over 20 MB',
      new Blob([jpeg, new Uint8Array(MAX_PHOTO_BYTES - jpeg.length + 1)]),
      'tooLarge',
    ],
  ])('%s: %s', async (_, picked, problem) => {
    expect(await photoProblem(picked)).toBe(problem);
  });

  it('takes at most 20 MB', () => {
    expect(MAX_PHOTO_BYTES).toBe(20_971_520);
  });
});
