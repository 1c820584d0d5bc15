/** Checks that every value is a byte; a simulated device must never send what a radio could not. */
export function toBytes(values: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value === undefined || !Number.isInteger(value) || value < 0 || value > 255) {
      throw new RangeError(`not a byte: ${value}`);
    }
    bytes[i] = value;
  }
  return bytes;
}

/** The bytes of an ASCII or Latin-1 text. */
export function latin1Bytes(text: string): number[] {
  return Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (code > 255) throw new RangeError(`not a Latin-1 character: ${char}`);
    return code;
  });
}

export function latin1Text(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes);
}
