import type uPlot from 'uplot';

/**
 * Test support for views that draw with uPlot in jsdom: the real uPlot, each plot it makes kept in `plots`.
 * In the test file: `vi.mock('uplot', (load) => countedUplot(load))`, with `plots` imported from here.
 */
export const plots: uPlot[] = [];

export async function countedUplot(
  importOriginal: () => Promise<unknown>,
): Promise<{ default: typeof uPlot }> {
  // uPlot asks matchMedia for the pixel ratio as it loads; jsdom has none.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (media: string) => ({
      matches: false,
      media,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    }),
  });
  const actual = (await importOriginal()) as { default: typeof uPlot };
  class CountedPlot extends actual.default {
    constructor(...args: ConstructorParameters<typeof uPlot>) {
      super(...args);
      plots.push(this);
    }
  }
  return { default: CountedPlot };
}
