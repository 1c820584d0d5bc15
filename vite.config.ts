import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rollup } from 'vite';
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
          // The chunk the module starts, or the one a chunk group put it in.
          const chunk =
            chunks.find((candidate) => candidate.facadeModuleId?.endsWith(`/${module}`)) ??
            chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(`/${module}`)));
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
        // First in the head: a script after a stylesheet waits for it, and this one only starts fetches.
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** Packages whose every function runs when their chunk is first used. */
const EAGERLY_COMPILED_PACKAGES = ['uplot', '@tanstack/virtual-core'] as const;

/**
 * V8's compile hint on the chunks of `EAGERLY_COMPILED_PACKAGES`: Chromium's engine compiles all of such a chunk's
 * functions while it fetches it, off the page's thread, where it would compile each one on the page's thread at
 * its first call (a chart's first plot made each of uPlot's several hundred; a record list's first mount, the
 * virtualizer's, about 45 ms of it at 4×). Other engines read a comment.
 */
export function compileHint(chunk: { readonly moduleIds: readonly string[] }): string {
  const eager = chunk.moduleIds.some((id) =>
    EAGERLY_COMPILED_PACKAGES.some((name) => id.includes(`/node_modules/${name}/`)),
  );
  return eager ? '//# allFunctionsCalledOnLoad' : '';
}

/** Where a fresh install starts: the login page and its bindings, which its route loads. */
const START_ROUTE_MODULES = [
  'src/feature/presentation/page/login/login_view.tsx',
  'src/feature/presentation/page/login/login_binding.ts',
] as const;

/** Marks the first build of `startRouteChunk`, which keeps the bundler's own chunks. */
const START_ROUTE_PLANNING = 'korvel-start-route-planning';

/**
 * What the start fetches beside the entry, as a build with the bundler's own chunks has it: the modules of the
 * start route's chunks (those its page and bindings load, less the entry's), and those of the phone platform's
 * chunks that the browser's does not share. Read from a build because only the bundler knows what each import
 * takes from a package's index (`antd-mobile`), and so what each really needs.
 */
async function plannedStartModules(
  root: string,
  mode: string,
): Promise<{ route: Set<string>; phone: Set<string> }> {
  const built = await build({
    configFile: fileURLToPath(import.meta.url),
    mode,
    logLevel: 'silent',
    plugins: [{ name: START_ROUTE_PLANNING }],
    build: { write: false, minify: false, sourcemap: false },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (starts: readonly Rollup.OutputChunk[], skip: ReadonlySet<string> = new Set()) => {
    const found = new Set<string>();
    const visit = (fileName: string) => {
      if (found.has(fileName) || skip.has(fileName)) return;
      found.add(fileName);
      for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
    };
    for (const chunk of starts) visit(chunk.fileName);
    return found;
  };
  const entry = closure(chunks.filter((chunk) => chunk.isEntry));
  const chunkOf = (path: string) => chunks.find((candidate) => candidate.facadeModuleId === `${root}${path}`);
  const route = START_ROUTE_MODULES.map((path) => {
    const chunk = chunkOf(path);
    if (!chunk) throw new Error(`the start route's ${path} has no chunk of its own`);
    return chunk;
  });
  const modulesOf = (files: Iterable<string>) =>
    new Set([...files].flatMap((fileName) => byFile.get(fileName)?.moduleIds ?? []));
  const phone = chunkOf(PLATFORM_MODULES.native);
  const browser = chunkOf(PLATFORM_MODULES.browser);
  const browserFiles = browser ? closure([browser], entry) : new Set<string>();
  return {
    route: modulesOf(closure(route, entry)),
    phone: modulesOf(phone ? closure([phone], new Set([...entry, ...browserFiles])) : []),
  };
}

/**
 * The start route's code and CSS in one chunk each, named by index.html beside the entry, instead of a chain of
 * some thirty small chunks that the route asks for once the entry has run. The other pages keep the bundler's
 * chunks and stay lazy; those that share the route's widgets import them from its chunk.
 */
export function startRouteChunk(root: string): Plugin {
  let base = '/';
  return {
    name: 'korvel-start-route',
    apply: 'build',
    async config(config, { mode }) {
      const planning = config.plugins
        ?.flat()
        .some((plugin) => plugin && 'name' in plugin && plugin.name === START_ROUTE_PLANNING);
      if (planning) return;
      const planned = await plannedStartModules(root, mode);
      const groups: Rollup.CodeSplittingGroup[] = [
        // Without it the entry's modules that the route's chunk imports would leave the entry for chunks of
        // their own.
        { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
        {
          name: 'start',
          test: (id) => planned.route.has(id),
          priority: 1,
          includeDependenciesRecursively: false,
        },
        // The phone's platform in one chunk, as the start fetches it (the Capacitor runtime, the Bluetooth
        // central and the plugins), rather than split where development code shares a part of it.
        {
          name: 'capacitor_platform',
          test: (id) => planned.phone.has(id),
          priority: 1,
          includeDependenciesRecursively: false,
        },
      ];
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const start = Object.values(bundle).find((item) => item.type === 'chunk' && item.name === 'start');
        if (start?.type !== 'chunk') return;
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + start.fileName },
            injectTo: 'head',
          },
        ];
        for (const css of start.viteMetadata?.importedCss ?? []) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + css },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const release = isRelease(loadEnv(mode, root, 'VITE_'));
  return {
    plugins: [react(), releaseCheck(release), platformPreload(release), startRouteChunk(root)],
    // A release reads its settings from its own environment alone: the committed `.env` files hold the
    // stand-in's hosts and client.
    envDir: release ? false : root,
    // Fixed while building, so that the code a release never runs (the simulated platform, the console's
    // test controls) is left out of its bundle.
    define: { 'import.meta.env.VITE_RELEASE': JSON.stringify(String(release)) },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      // A release ships no source maps: they would hand out the whole source with every install.
      sourcemap: !release,
      // A lazily loaded chunk is fetched with the CSS it needs, and the browser fetches the chunks it imports as
      // it reads it. Naming those in advance as well would write the file names of the whole app into the entry
      // (3 KB of the first load), for round trips that a host of the web build saves and a phone, which reads
      // its own files, does not have. index.html still names everything the entry imports.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
      },
      // After minification, which would drop it.
      rolldownOptions: { output: { postBanner: compileHint } },
    },
  };
});
