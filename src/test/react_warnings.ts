/**
 * React reports misuse (a state write during a render, an update outside `act`, a missing key) as a console
 * warning and goes on: in a test it has to fail the test, as a console error fails an end-to-end test.
 */
const REACT_WARNING = /^Warning: /;

type ConsoleMethod = 'error' | 'warn';

export interface ReactWarningGuard {
  /** The warnings caught since the guard was installed; the console methods are given back. */
  release(): string[];
}

function format(args: readonly unknown[]): string {
  const [template, ...values] = args;
  if (typeof template !== 'string') return args.map(String).join(' ');
  const rest = [...values];
  const text = template.replace(/%[sdoOifc]/g, () => (rest.length ? String(rest.shift()) : ''));
  return [text, ...rest.map(String)].join(' ');
}

export function guardReactWarnings(target: Pick<Console, ConsoleMethod> = console): ReactWarningGuard {
  const caught: string[] = [];
  const originals = { error: target.error, warn: target.warn };
  for (const method of ['error', 'warn'] as const) {
    const original = originals[method];
    target[method] = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && REACT_WARNING.test(args[0])) caught.push(format(args));
      original.apply(target, args);
    };
  }
  return {
    release() {
      target.error = originals.error;
      target.warn = originals.warn;
      return caught;
    },
  };
}
