import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { contentPolicyMeta } from './src/app/content-policy.ts';
import { serviceWorker } from './src/sw/service-worker-plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

// Icons named only at run time (resource links) are served as the icon set's own SVG files under
// /icons/, with /icons/names.json listing them, so none of them weighs on the first load.
function ioniconsSvg(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url));
  const files = () => readdirSync(dir).filter((f) => f.endsWith('.svg'));
  const names = () => JSON.stringify(files().map((f) => f.slice(0, -4)));
  return {
    name: 'ionicons-svg',
    configureServer(server) {
      server.middlewares.use('/icons', (req, res, next) => {
        const file = (req.url ?? '').slice(1).split('?')[0];
        if (file === 'names.json') {
          res.setHeader('Content-Type', 'application/json');
          res.end(names());
        } else if (/^[a-z0-9-]+\.svg$/.test(file) && existsSync(join(dir, file))) {
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(readFileSync(join(dir, file)));
        } else next();
      });
    },
    generateBundle() {
      for (const f of files()) this.emitFile({ type: 'asset', fileName: `icons/${f}`, source: readFileSync(join(dir, f)) });
      this.emitFile({ type: 'asset', fileName: 'icons/names.json', source: names() });
    },
  };
}

// The shell, the tab bar and every screen's frame use these at once; they load with the app.
const EAGER_IONIC = new Set([
  'app', 'router-outlet', 'content', 'tabs', 'tab-bar', 'tab-button', 'header',
  'toolbar', 'title', 'buttons', 'button', 'ripple-effect',
]);
// The side menu's elements (with the menu controller and its animations): the shell defines them
// itself, after the first paint on a phone (src/app/menu-elements.ts).
const SHELL_DEFINED = new Set(['split-pane', 'menu', 'menu-button']);

// @ionic/vue imports every component's definition at its top level, so any component that one lazy
// screen uses would otherwise ride in the first load. The others get a stand-in that loads the real
// definition on first use; the element upgrades when it arrives (pre-upgrade props are re-applied).
function lazyIonicComponents(): Plugin {
  const prefix = '\0ionic-lazy:';
  const shellDefined = '\0ionic-shell-defined';
  return {
    name: 'lazy-ionic-components',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !/@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(importer)) return null;
      // IonIcon brings ionicons' own copy of the element and its runtime; core's ion-icon is the
      // one that gets defined, so the wrapper uses that.
      if (source === 'ionicons/components/ion-icon.js') return this.resolve('@ionic/core/components/ion-icon.js', importer);
      const m = /^@ionic\/core\/components\/ion-([a-z-]+)\.js$/.exec(source);
      if (!m) return null;
      return EAGER_IONIC.has(m[1]) ? null : SHELL_DEFINED.has(m[1]) ? shellDefined : prefix + m[1];
    },
    // The wrappers define their element when the wrapper is made, which for a stand-in would load
    // it at start-up; define it when a wrapper is first rendered instead.
    transform(code, id) {
      if (!/@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const atDefinition = '    if (defineCustomElement !== undefined) {\n        defineCustomElement();\n    }\n';
      const atSetup = 'return defineComponent((props, { attrs, slots, emit }) => {\n';
      if (!code.includes(atDefinition) || !code.includes(atSetup)) {
        throw new Error('lazy-ionic-components: @ionic/vue changed; revisit this plugin');
      }
      return code
        .replace(atDefinition, '')
        .replace(atSetup, atSetup + '        if (defineCustomElement !== undefined) defineCustomElement();\n');
    },
    load(id) {
      if (id === shellDefined) return 'export function defineCustomElement() {}';
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      return [
        'let loading;',
        'export function defineCustomElement() {',
        `  loading ??= import('@ionic/core/components/ion-${name}.js').then((m) => m.defineCustomElement());`,
        '}',
      ].join('\n');
    },
  };
}

// A stand-in defines its element only after the wrapper has rendered it, and props that Vue set on
// the not-yet-defined element (camelCase names, objects) would be lost. So every module of the app
// that uses a lazily loaded component defines it itself, at load, before anything renders: the
// definition rides in that module's own chunk.
function defineIonicWhereUsed(): Plugin {
  const components = fileURLToPath(new URL('./node_modules/@ionic/core/components/', import.meta.url));
  const tagOf = (name: string) => name.slice(3).replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());
  return {
    name: 'define-ionic-where-used',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/[\\/]src[\\/]/.test(id)) return null;
      const tags = new Set<string>();
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["']/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0];
          if (!/^Ion[A-Z]/.test(name)) continue;
          const tag = tagOf(name);
          if (!EAGER_IONIC.has(tag) && !SHELL_DEFINED.has(tag) && existsSync(join(components, `ion-${tag}.js`))) tags.add(tag);
        }
      }
      if (tags.size === 0) return null;
      const lines = [...tags].map((tag, i) => `import { defineCustomElement as __defineIon${i} } from '@ionic/core/components/ion-${tag}.js'; __defineIon${i}();`);
      return { code: lines.join('\n') + '\n' + code, map: null };
    },
  };
}

// Every icon becomes a module of its own, so each chunk carries the icons it shows rather than
// all the app's icons sitting in one shared chunk that the first screen has to fetch.
function iconPerModule(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | undefined;
  const iconSet = () => {
    if (icons) return icons;
    icons = new Map();
    const file = fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url));
    for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*")/gm)) icons.set(m[1], m[2]);
    return icons;
  };
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/[\\/]src[\\/]/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g, (_, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            if (!iconSet().has(name)) throw new Error(`icon-per-module: no icon ${name}`);
            return `import ${local} from '${prefix}${name}';`;
          })
          .join(' '),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId: (source) => (source.startsWith(prefix) ? source : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return `export default ${iconSet().get(id.slice(prefix.length))};`;
    },
  };
}

// The files of the tab shell and of each flavour's start screen (their chunks, the element
// modules they define, their styles, and what the router outlet loads once it is attached), so
// start-up can fetch them while the gate runs without running them.
function startScreenFiles(): Plugin {
  const id = '\0start-screen-files';
  const placeholder = '__START_SCREEN_FILES__';
  const screens = { tabs: '/src/app/tabs/TabsView.vue', home: '/src/pages/home/HomeView.vue',
    'district-home': '/src/pages/district-home/DistrictHomeView.vue' };
  let building = false;
  return {
    name: 'start-screen-files',
    config: (_, env) => void (building = env.command === 'build'),
    resolveId: (source) => (source === 'virtual:start-screen-files' ? id : null),
    load: (i) => (i !== id ? null : `export default ${building ? placeholder : '{}'};`),
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const chunkOf = (moduleId: string) => chunks.find((c) => c.facadeModuleId === moduleId || c.moduleIds.includes(moduleId));
      const entry = chunks.find((c) => c.isEntry && c.code.includes(placeholder));
      if (!entry) return this.error('start-screen-files: the entry lost its placeholder');
      const filesOf = (roots: (string | undefined)[]) => {
        const files = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (chunk?.type !== 'chunk' || chunk === entry || files.has(name)) return;
          files.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          chunk.imports.forEach(visit);
        };
        for (const root of roots) if (root) visit(root);
        return [...files];
      };
      const outlet = [...this.getModuleIds()].find((m) => /@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(m));
      const outletLoads = outlet ? this.getModuleInfo(outlet)?.dynamicallyImportedIds ?? [] : [];
      const map: Record<string, string[]> = {};
      for (const [key, path] of Object.entries(screens)) {
        const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(path));
        if (!chunk) return this.error(`start-screen-files: no chunk for ${path}`);
        map[key] = filesOf([chunk.fileName, ...(key === 'tabs' ? outletLoads.map((m) => chunkOf(m)?.fileName) : [])]);
      }
      entry.code = entry.code.replace(placeholder, JSON.stringify(map));
    },
  };
}

export default defineConfig({
  plugins: [
    // The shell's split pane and menu are plain elements, so attributes set before their
    // definitions arrive still reach them.
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'ion-split-pane' || tag === 'ion-menu' } } }),
    iconPerModule(), startScreenFiles(), ioniconsSvg(), lazyIonicComponents(), defineIonicWhereUsed(),
    contentPolicyMeta(), serviceWorker(fileURLToPath(new URL('./src/sw/sw.ts', import.meta.url))),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'firebase/messaging': fileURLToPath(new URL('./src/platform/native/no-firebase-web.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    // Pictures stay files: inlined as base64 they would weigh on the script that shows them.
    assetsInlineLimit: 0,
    rolldownOptions: {
      treeshake: {
        // @ionic/vue defines every wrapper at top level; these two facts let unused ones go.
        manualPureFunctions: ['defineContainer'],
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    environment: 'node',
    silent: 'passed-only',
  },
});
