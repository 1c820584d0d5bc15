import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: unknown;
}

const readPackage = (dir: string): PackageJson =>
  JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8'));
const app = readPackage('.');
const pins: Record<string, string> = { ...app.dependencies, ...app.devDependencies };

type Version = [number, number, number];

function parseVersion(text: string): Version {
  const match = text.match(/^(\d+)\.(\d+)\.(\d+)$/);
  if (!match) throw new Error(`not an exact version: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` meets a range of the forms plugins use: `^x.y.z`, `~x.y.z`, comparators, `||`. */
function satisfies(version: Version, range: string): boolean {
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .split(/\s+/)
      .every((comparator) => {
        const match = comparator.match(/^(\^|~|>=|>|<=|<|=)?(\d+\.\d+\.\d+)$/);
        if (!match) throw new Error(`unread range: ${range}`);
        const bound = parseVersion(match[2]!);
        const order = compare(version, bound);
        switch (match[1]) {
          case '^':
            return order >= 0 && version[0] === bound[0];
          case '~':
            return order >= 0 && version[0] === bound[0] && version[1] === bound[1];
          case '>=':
            return order >= 0;
          case '>':
            return order > 0;
          case '<=':
            return order <= 0;
          case '<':
            return order < 0;
          default:
            return order === 0;
        }
      }),
  );
}

/** The lowest major version a range admits. */
const lowestMajor = (range: string) =>
  Math.min(...[...range.matchAll(/(\d+)\.\d+\.\d+/g)].map((m) => Number(m[1])));

describe('Capacitor versions', () => {
  it("pins the Android and iOS platforms on the command line's version, the core on it or a newer patch", () => {
    const cli = parseVersion(pins['@capacitor/cli'] ?? '');
    const core = parseVersion(pins['@capacitor/core'] ?? '');
    expect(pins['@capacitor/android']).toBe(pins['@capacitor/cli']);
    expect(pins['@capacitor/ios']).toBe(pins['@capacitor/cli']);
    expect(core.slice(0, 2)).toEqual(cli.slice(0, 2));
    expect(core[2]).toBeGreaterThanOrEqual(cli[2]);
  });

  it("builds every Capacitor plugin for the core's major version", () => {
    const core = parseVersion(pins['@capacitor/core'] ?? '');
    const plugins = Object.keys(pins)
      .map((name) => ({ name, manifest: readPackage(join('node_modules', name)) }))
      .filter(({ manifest }) => manifest.capacitor !== undefined);
    expect(plugins.length).toBeGreaterThan(0);
    const disagreeing = plugins
      .filter(({ manifest }) => {
        const range = manifest.peerDependencies?.['@capacitor/core'];
        // A plugin without a peer range follows Capacitor's own numbering.
        if (!range) return parseVersion(manifest.version)[0] !== core[0];
        return lowestMajor(range) !== core[0] || !satisfies(core, range);
      })
      .map(
        ({ name, manifest }) =>
          `${name} ${manifest.version} (${manifest.peerDependencies?.['@capacitor/core']})`,
      );
    expect(disagreeing).toEqual([]);
  });

  it('has the pinned versions installed', () => {
    const capacitor = Object.keys(pins).filter(
      (name) =>
        name.startsWith('@capacitor/') || readPackage(join('node_modules', name)).capacitor !== undefined,
    );
    const stale = capacitor.filter((name) => readPackage(join('node_modules', name)).version !== pins[name]);
    expect(stale).toEqual([]);
  });
});
