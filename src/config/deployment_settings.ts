/**
 * Settings of the deployment, fixed at build time from VITE_* variables; the defaults point at the local
 * stand-in service so that development builds and tests need no configuration. No secret is written here: the
 * OAuth client comes from the environment (`.env` holds the stand-in's, a release build its own). Plain
 * functions of the environment, so that the build configuration can check a release before it is built.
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

const STAND_IN = 'http://127.0.0.1:8787';

function setting(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readDeployment(env: Environment): Deployment {
  return {
    apiHosts: {
      testInternal: setting(env, 'VITE_API_HOST_TEST', 'http://127.0.0.1:8788'),
      testExternal: setting(env, 'VITE_API_HOST_TEST_EXTERNAL', 'http://127.0.0.1:5555'),
      canary: setting(env, 'VITE_API_HOST_CANARY', 'http://127.0.0.1:8789'),
      blueGreen: setting(env, 'VITE_API_HOST_BLUE_GREEN', 'http://127.0.0.1:8790'),
      production: setting(env, 'VITE_API_HOST', STAND_IN),
    },
    webHost: setting(env, 'VITE_WEB_HOST', `${STAND_IN}/web`),
    imageHost: setting(env, 'VITE_IMAGE_HOST', `${STAND_IN}/files/`),
    uploadHost: setting(env, 'VITE_UPLOAD_HOST', STAND_IN),
    oauthClientId: setting(env, 'VITE_OAUTH_CLIENT_ID', ''),
    oauthClientSecret: setting(env, 'VITE_OAUTH_CLIENT_SECRET', ''),
    bluetoothExclusions: setting(env, 'VITE_BLUETOOTH_EXCLUSIONS', '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    release: env.VITE_RELEASE === 'true' || env.VITE_RELEASE === true,
  };
}

/**
 * Why these settings cannot ship, checked when a release is built: credentials travel in the login query, so
 * no host may be plain http, and a release without its OAuth client could not log anyone in.
 */
export function releaseProblems(deployment: Deployment): string[] {
  const hosts = [
    ...Object.values(deployment.apiHosts),
    deployment.webHost,
    deployment.imageHost,
    deployment.uploadHost,
  ];
  const plain = hosts.filter((host) => !host.startsWith('https://'));
  const problems: string[] = [];
  if (plain.length) problems.push(`a release build needs https hosts: ${plain.join(', ')}`);
  if (!deployment.oauthClientId || !deployment.oauthClientSecret) {
    problems.push('a release build needs VITE_OAUTH_CLIENT_ID and VITE_OAUTH_CLIENT_SECRET');
  }
  return problems;
}
