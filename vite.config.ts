import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { type Environment, readDeployment, releaseProblems } from './src/config/deployment_settings.ts';

/** A release with settings that cannot ship fails while it is built, not when a phone first starts it. */
export function releaseCheck(): Plugin {
  return {
    name: 'korvel-release-check',
    apply: 'build',
    configResolved(config) {
      const deployment = readDeployment(config.env as Environment);
      const problems = deployment.release ? releaseProblems(deployment) : [];
      if (problems.length) throw new Error(problems.join('\n'));
    },
  };
}

export default defineConfig(({ mode }) => {
  const release = readDeployment(
    loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_'),
  ).release;
  return {
    plugins: [react(), releaseCheck()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // A release ships no source maps: they would hand out the whole source with every install.
    build: { target: 'es2022', sourcemap: !release },
  };
});
