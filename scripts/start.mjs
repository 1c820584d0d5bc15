// `npm start`: the app in a desktop browser on the simulated platform.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, root } from './environment.mjs';

ensureNodeModules();

const port = process.env.PORT ?? '5173';
const vite = spawn(
  join(root, 'node_modules', '.bin', 'vite'),
  ['--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);

let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('Local')) {
    announced = true;
    console.log(
      `\nKorvel Ravadu Pro is running on the simulated platform.\nOpen http://127.0.0.1:${port}/ in a desktop browser (a phone-sized window, e.g. the device toolbar at 390x844).\n`,
    );
  }
});

const stop = () => vite.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => process.exit(code ?? 0));
