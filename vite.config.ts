import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import { type Environment, isRelease, releaseProblems } from './src/config/deployment_settings.ts';

/** A release with settings that cannot ship fails while it is built, not when a phone first starts it. */
export function releaseCheck(release: boolean): Plugin {
  return {
    name: 'korvel-release-check',
    apply: 'build',
    configResolved(config) {
      const problems = release ? releaseProblems(config.env as Environment) : [];
      if (problems.length) throw new Error(problems.join('\n'));
    },
  };
}

const PLATFORM_MODULES = {
  native: 'src/platform/capacitor/capacitor_platform.ts',
  browser: 'src/platform/simulated/simulated_platform.ts',
} as const;

/** A chunk and the chunks it imports statically, those the entry brings already left out. */
function chunkClosure(bundle: Rollup.OutputBundle, start: string, loaded: ReadonlySet<string>): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (files.includes(fileName) || loaded.has(fileName) || chunk?.type !== 'chunk') return;
    files.push(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(start);
  return files;
}

/**
 * The platform chooser imports its platform's code once the entry has run; this fetches that code beside the
 * entry instead, a round trip earlier. Which platform is known as the page starts: a phone's web view has the
 * Capacitor bridge before any script of the page runs.
 */
export function platformPreload(release: boolean): Plugin {
  let base = '/';
  return {
    name: 'korvel-platform-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const filesOf = (module: string) => {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(`/${module}`));
          if (!chunk) throw new Error(`no chunk of ${module} to preload`);
          return chunkClosure(bundle, chunk.fileName, loaded).map((fileName) => base + fileName);
        };
        const native = filesOf(PLATFORM_MODULES.native);
        // A release holds the phone platform alone, whatever runs it.
        const files = { native, browser: release ? native : filesOf(PLATFORM_MODULES.browser) };
        const script = `(() => {
  const files = ${JSON.stringify(files)};
  const native = window.Capacitor?.isNativePlatform?.() === true;
  for (const href of native ? files.native : files.browser) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const release = isRelease(loadEnv(mode, root, 'VITE_'));
  return {
    plugins: [react(), releaseCheck(release), platformPreload(release)],
    // A release reads its settings from its own environment alone: the committed `.env` files hold the
    // stand-in's hosts and client.
    envDir: release ? false : root,
    // Fixed while building, so that the code a release never runs (the simulated platform, the console's
    // test controls) is left out of its bundle.
    define: { 'import.meta.env.VITE_RELEASE': JSON.stringify(String(release)) },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // A release ships no source maps: they would hand out the whole source with every install.
    build: { target: 'es2022', sourcemap: !release },
  };
});
