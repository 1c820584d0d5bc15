import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadEnv, resolveConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRelease, readDeployment, releaseProblems } from './deployment_settings';

const RELEASE_SETTINGS = {
  VITE_API_HOST: 'https://api.korvel.example',
  VITE_API_HOST_TEST: 'https://test.korvel.example',
  VITE_API_HOST_TEST_EXTERNAL: 'https://test.korvel.example:5555',
  VITE_API_HOST_CANARY: 'https://canary.korvel.example',
  VITE_API_HOST_BLUE_GREEN: 'https://bg.korvel.example',
  VITE_WEB_HOST: 'https://web.korvel.example',
  VITE_IMAGE_HOST: 'https://img.korvel.example/',
  VITE_UPLOAD_HOST: 'https://up.korvel.example',
  VITE_OAUTH_CLIENT_ID: 'release-client',
  VITE_OAUTH_CLIENT_SECRET: 'release-secret',
  VITE_RELEASE: 'true',
};

const root = resolve(__dirname, '../..');

/** The settings without some of them, as a pipeline that never set those would build. */
function without(...names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(RELEASE_SETTINGS).filter(([name]) => !names.includes(name)));
}

describe('deployment settings', () => {
  it('reads every setting from the environment, trimmed, with the exclusions as a list', () => {
    const settings = readDeployment({
      ...RELEASE_SETTINGS,
      VITE_API_HOST: ' https://api.korvel.example ',
      VITE_BLUETOOTH_EXCLUSIONS: ' AA:BB , ,CC',
    });
    expect(settings.apiHosts).toEqual({
      testInternal: 'https://test.korvel.example',
      testExternal: 'https://test.korvel.example:5555',
      canary: 'https://canary.korvel.example',
      blueGreen: 'https://bg.korvel.example',
      production: 'https://api.korvel.example',
    });
    expect([settings.oauthClientId, settings.oauthClientSecret, settings.release]).toEqual([
      'release-client',
      'release-secret',
      true,
    ]);
    expect(settings.bluetoothExclusions).toEqual(['AA:BB', 'CC']);
    expect(readDeployment({}).apiHosts.production).toBe('');
  });

  it('points development and test builds at the stand-in through the committed .env, complete', () => {
    const env = loadEnv('production', root, 'VITE_');
    const settings = readDeployment(env);
    expect(settings.apiHosts.production).toBe('http://127.0.0.1:8787');
    expect(settings.release).toBe(false);
    // Every setting is there; only its plain http hosts would keep it from shipping.
    expect(releaseProblems(env)).toEqual([expect.stringMatching(/^a release build needs https hosts: /)]);
  });

  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('VITE_RELEASE=%j is a release: %s', (value, expected) => {
    expect(isRelease({ VITE_RELEASE: value as string | undefined })).toBe(expected);
  });

  it.each(['1', 'TRUE', 'yes', ' true', '0'])(
    'refuses VITE_RELEASE=%j, saying which values it takes',
    (value) => {
      expect(() => isRelease({ VITE_RELEASE: value })).toThrow(
        `VITE_RELEASE is "${value}": a release build sets it to "true", any other build to "false" or leaves it out`,
      );
    },
  );

  it.each<[string, Record<string, string>, string[]]>([
    ['its own hosts and OAuth client', RELEASE_SETTINGS, []],
    [
      'a plain http image host',
      { ...RELEASE_SETTINGS, VITE_IMAGE_HOST: 'http://img/' },
      ['a release build needs https hosts: http://img/'],
    ],
    [
      'no OAuth client',
      without('VITE_OAUTH_CLIENT_ID', 'VITE_OAUTH_CLIENT_SECRET'),
      ['a release build needs VITE_OAUTH_CLIENT_ID, VITE_OAUTH_CLIENT_SECRET in its environment'],
    ],
    [
      'a blank secret and no API host',
      { ...without('VITE_API_HOST'), VITE_OAUTH_CLIENT_SECRET: '  ' },
      ['a release build needs VITE_API_HOST, VITE_OAUTH_CLIENT_SECRET in its environment'],
    ],
    [
      'nothing at all',
      { VITE_RELEASE: 'true' },
      [
        'a release build needs VITE_API_HOST, VITE_API_HOST_TEST, VITE_API_HOST_TEST_EXTERNAL, VITE_API_HOST_CANARY, ' +
          'VITE_API_HOST_BLUE_GREEN, VITE_WEB_HOST, VITE_IMAGE_HOST, VITE_UPLOAD_HOST, VITE_OAUTH_CLIENT_ID, ' +
          'VITE_OAUTH_CLIENT_SECRET in its environment',
      ],
    ],
  ])('finds in a release with %s the problems %j', (_case, env, expected) => {
    expect(releaseProblems(env)).toEqual(expected);
  });
});

/** What a development build holds and a release must not: its chunks, globals, stores and the stand-in. */
const DEVELOPMENT_NAMES = [
  'simulated_platform',
  'development_session',
  'signInForDevelopment',
  'korvelApp',
  'korvelSimulation',
  // The phone's central over the Bluetooth plugin's web implementation, for the browser tests.
  'central_harness',
  'korvelCentralHarness',
  // The browser's preference and token stores.
  'korvel.pref.',
  'korvel.secure.',
  // The fake native side's recordings and measuring page.
  'WAVEfmt',
  'no measuring page is open',
  // The stand-in service and its OAuth client.
  '127.0.0.1',
  'marble-orchid',
];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('a release build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'korvel-release-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  /** `npm run build` with these settings as the whole environment of the release, as a pipeline runs it. */
  function build(settings: Record<string, string>) {
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    return spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { ...env, ...settings },
      encoding: 'utf8',
    });
  }

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'without an OAuth client of its own (the committed stand-in client does not count)',
      without('VITE_OAUTH_CLIENT_ID', 'VITE_OAUTH_CLIENT_SECRET'),
      /needs VITE_OAUTH_CLIENT_ID, VITE_OAUTH_CLIENT_SECRET in its environment/,
    ],
    ['with VITE_RELEASE=1', { ...RELEASE_SETTINGS, VITE_RELEASE: '1' }, /VITE_RELEASE is "1"/],
    [
      'with a plain http host',
      { ...RELEASE_SETTINGS, VITE_UPLOAD_HOST: 'http://up.korvel.example' },
      /needs https hosts: http:\/\/up/,
    ],
  ])('%s fails while it is built, saying why', (_case, settings, message) => {
    const run = build(settings);
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toMatch(message);
  });

  describe('with its settings', () => {
    let files: string[] = [];
    beforeAll(() => {
      const run = build(RELEASE_SETTINGS);
      expect(run.status, run.stderr).toBe(0);
      files = filesUnder(outDir);
    });

    it('holds the phone app with the release hosts, and none of the development names', () => {
      const texts = files.map((file) => [file.slice(outDir.length), readFileSync(file, 'latin1')] as const);
      const script = texts.map(([, text]) => text).join('\n');
      expect(script).toContain('https://api.korvel.example');
      expect(texts.some(([name]) => /capacitor_platform-[\w-]+\.js$/.test(name))).toBe(true);
      const found = DEVELOPMENT_NAMES.filter((name) =>
        texts.some(([file, text]) => file.includes(name) || text.includes(name)),
      );
      expect(found).toEqual([]);
    });

    it('ships no source map', () => {
      expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
      expect(files.filter((file) => readFileSync(file, 'latin1').includes('sourceMappingURL'))).toEqual([]);
    });
  });

  it('keeps the source maps of a development build', async () => {
    const config = await resolveConfig({ root, logLevel: 'silent' }, 'build', 'production');
    expect(config.build.sourcemap).toBe(true);
  });
});
