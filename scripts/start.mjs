// `npm start`: the local stand-in of the cloud service, and the app in a desktop browser on the simulated platform.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, root } from './environment.mjs';

ensureNodeModules();

const port = process.env.PORT ?? '5173';
const servicePort = process.env.STAND_IN_PORT ?? '8787';
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];

function start(command, args, label) {
  const child = spawn(command, args, { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] });
  child.stdout.on('data', (chunk) => process.stdout.write(chunk));
  child.on('exit', (code) => {
    console.log(`${label} stopped${code ? ` (exit ${code})` : ''}.`);
    stopAll();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

// The hidden host page's other environments of a development build (src/config/deployment.ts): the
// stand-in answers there too, so that choosing one of them leads somewhere.
const environmentPorts = process.env.STAND_IN_ALSO ?? '8788,5555,8789,8790';
start(
  bin('tsx'),
  [
    'dev/stand_in/main.ts',
    '--port',
    servicePort,
    '--origin',
    `http://127.0.0.1:${port}`,
    ...(environmentPorts ? ['--also', environmentPorts] : []),
  ],
  'The stand-in service',
);
const vite = start(bin('vite'), ['--host', '127.0.0.1', '--port', port, '--strictPort'], 'The app');

let announced = false;
vite.stdout.on('data', (chunk) => {
  if (!announced && String(chunk).includes('Local')) {
    announced = true;
    console.log(
      `\nKorvel Ravadu Pro is running on the simulated platform against the stand-in service at http://127.0.0.1:${servicePort}.\nOpen http://127.0.0.1:${port}/ in a desktop browser (a phone-sized window, e.g. the device toolbar at 390x844).\n`,
    );
  }
});

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
