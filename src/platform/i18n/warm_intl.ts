/**
 * Makes the run's first Intl object, which loads the ICU data: about 25 ms on a desktop and 100 ms on a mid-range
 * phone, the same whichever kind comes first. Made while the first page idles, so that neither the first keystroke
 * in a name (the grapheme segmenter) nor the first chart (its number format) waits for it.
 */
export function warmIntl(): void {
  new Intl.DateTimeFormat().resolvedOptions();
}
