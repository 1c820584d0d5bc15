import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { readDeployment, releaseProblems } from './deployment_settings';

const RELEASE_SETTINGS = {
  VITE_API_HOST: 'https://api.korvel.example',
  VITE_API_HOST_TEST: 'https://test.korvel.example',
  VITE_API_HOST_TEST_EXTERNAL: 'https://test.korvel.example:5555',
  VITE_API_HOST_CANARY: 'https://canary.korvel.example',
  VITE_API_HOST_BLUE_GREEN: 'https://bg.korvel.example',
  VITE_WEB_HOST: 'https://web.korvel.example',
  VITE_IMAGE_HOST: 'https://img.korvel.example/',
  VITE_UPLOAD_HOST: 'https://up.korvel.example',
  VITE_OAUTH_CLIENT_ID: 'app',
  VITE_OAUTH_CLIENT_SECRET: 'secret',
  VITE_RELEASE: 'true',
};

describe('deployment settings', () => {
  it('points a development build at the stand-in, with the OAuth client from the environment', () => {
    const settings = readDeployment({ VITE_OAUTH_CLIENT_ID: 'id', VITE_OAUTH_CLIENT_SECRET: 'secret' });
    expect(settings.apiHosts.production).toBe('http://127.0.0.1:8787');
    expect(settings.apiHosts.testExternal).toMatch(/:5555$/);
    expect(settings.oauthClientSecret).toBe('secret');
    expect(settings.release).toBe(false);
    expect(readDeployment({}).oauthClientSecret).toBe('');
    expect(readDeployment({ VITE_BLUETOOTH_EXCLUSIONS: ' AA:BB , ,CC' }).bluetoothExclusions).toEqual([
      'AA:BB',
      'CC',
    ]);
  });

  it.each<[string, Record<string, string>, RegExp[]]>([
    ['https hosts and its OAuth client', {}, []],
    ['a plain http image host', { VITE_IMAGE_HOST: 'http://img/' }, [/https hosts: http:\/\/img\/$/]],
    ['no client secret', { VITE_OAUTH_CLIENT_SECRET: '' }, [/VITE_OAUTH_CLIENT_SECRET/]],
    [
      'the development defaults',
      { VITE_API_HOST: '', VITE_OAUTH_CLIENT_ID: '' },
      [/https hosts: .*127\.0\.0\.1:8787/, /VITE_OAUTH_CLIENT_ID/],
    ],
  ])('finds in a release with %s the problems %s', (_case, changes, expected) => {
    const problems = releaseProblems(readDeployment({ ...RELEASE_SETTINGS, ...changes }));
    expect(problems).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
  });
});

describe('a release build', () => {
  const root = resolve(__dirname, '../..');
  const outDir = mkdtempSync(join(tmpdir(), 'korvel-release-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  /** `VITE_RELEASE=true npm run build` with these settings in the environment, as a release pipeline runs it. */
  function build(settings: Record<string, string>) {
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    return spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { ...env, ...settings },
      encoding: 'utf8',
    });
  }

  it.each<[string, Record<string, string>, RegExp]>([
    ['a plain http host', { VITE_UPLOAD_HOST: 'http://up.korvel.example' }, /needs https hosts: http:\/\/up/],
    [
      'no OAuth client',
      { VITE_OAUTH_CLIENT_ID: '', VITE_OAUTH_CLIENT_SECRET: '' },
      /needs VITE_OAUTH_CLIENT_ID/,
    ],
  ])('with %s fails while it is built, saying why', (_case, changes, message) => {
    const run = build({ ...RELEASE_SETTINGS, ...changes });
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toMatch(message);
  });

  it('with its settings ships no source maps, while a development build keeps them', async () => {
    const sourcemap = async (settings: Record<string, string>) => {
      const saved = { ...process.env };
      Object.assign(process.env, settings);
      try {
        return (await resolveConfig({ root, logLevel: 'silent' }, 'build', 'production')).build.sourcemap;
      } finally {
        process.env = saved;
      }
    };
    expect(await sourcemap(RELEASE_SETTINGS)).toBe(false);
    expect(await sourcemap({})).toBe(true);
  });
});
