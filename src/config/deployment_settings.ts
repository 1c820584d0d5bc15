/**
 * Settings of the deployment, fixed at build time from VITE_* variables. Nothing here points anywhere: a
 * development or test build takes the stand-in service's settings from the committed `.env`, a release build
 * reads its own environment alone. No secret is written here. Plain functions of the environment, so that the
 * build configuration can check a release before it is built.
 */
export interface Deployment {
  /** The five API environments of the hidden host page, in its row order. */
  readonly apiHosts: {
    readonly testInternal: string;
    /** The test host on port 5555. */
    readonly testExternal: string;
    readonly canary: string;
    readonly blueGreen: string;
    /** Also the default API host. */
    readonly production: string;
  };
  /** Help pages, privacy policy and user agreement. */
  readonly webHost: string;
  /** Public base address of the objects in the cloud object storage. */
  readonly imageHost: string;
  /** Where the object-storage client puts files. */
  readonly uploadHost: string;
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  /** Device ids the Bluetooth scans never offer. */
  readonly bluetoothExclusions: readonly string[];
  /** A release build talks https only. */
  readonly release: boolean;
}

export type Environment = Readonly<Record<string, string | boolean | undefined>>;

/** The addresses a release must set, each https. */
export const HOST_SETTINGS = [
  'VITE_API_HOST',
  'VITE_API_HOST_TEST',
  'VITE_API_HOST_TEST_EXTERNAL',
  'VITE_API_HOST_CANARY',
  'VITE_API_HOST_BLUE_GREEN',
  'VITE_WEB_HOST',
  'VITE_IMAGE_HOST',
  'VITE_UPLOAD_HOST',
] as const;

const CLIENT_SETTINGS = ['VITE_OAUTH_CLIENT_ID', 'VITE_OAUTH_CLIENT_SECRET'] as const;

function setting(env: Environment, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Whether the build is a release: "true" is, "false" or nothing is not. Anything else is refused, so that a
 * release meant by "1" or "TRUE" does not come out as a development build.
 */
export function isRelease(env: Environment): boolean {
  const value = env.VITE_RELEASE;
  if (value === true || value === 'true') return true;
  if (value === undefined || value === false || value === '' || value === 'false') return false;
  throw new Error(
    `VITE_RELEASE is "${String(value)}": a release build sets it to "true", any other build to "false" or leaves it out`,
  );
}

export function readDeployment(env: Environment): Deployment {
  return {
    apiHosts: {
      testInternal: setting(env, 'VITE_API_HOST_TEST'),
      testExternal: setting(env, 'VITE_API_HOST_TEST_EXTERNAL'),
      canary: setting(env, 'VITE_API_HOST_CANARY'),
      blueGreen: setting(env, 'VITE_API_HOST_BLUE_GREEN'),
      production: setting(env, 'VITE_API_HOST'),
    },
    webHost: setting(env, 'VITE_WEB_HOST'),
    imageHost: setting(env, 'VITE_IMAGE_HOST'),
    uploadHost: setting(env, 'VITE_UPLOAD_HOST'),
    oauthClientId: setting(env, 'VITE_OAUTH_CLIENT_ID'),
    oauthClientSecret: setting(env, 'VITE_OAUTH_CLIENT_SECRET'),
    bluetoothExclusions: setting(env, 'VITE_BLUETOOTH_EXCLUSIONS')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    release: env.VITE_RELEASE === 'true' || env.VITE_RELEASE === true,
  };
}

/**
 * Why a release's environment cannot ship, checked when the release is built: credentials travel in the login
 * query, so no host may be plain http, and a release without its OAuth client could not log anyone in.
 */
export function releaseProblems(env: Environment): string[] {
  const missing = [...HOST_SETTINGS, ...CLIENT_SETTINGS].filter((name) => setting(env, name) === '');
  const plain = HOST_SETTINGS.map((name) => setting(env, name)).filter(
    (host) => host !== '' && !host.startsWith('https://'),
  );
  const problems: string[] = [];
  if (missing.length) problems.push(`a release build needs ${missing.join(', ')} in its environment`);
  if (plain.length) problems.push(`a release build needs https hosts: ${plain.join(', ')}`);
  return problems;
}
