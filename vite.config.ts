import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { contentPolicyMeta } from './build/content-policy.ts';
import { serviceWorker } from './build/service-worker-plugin.ts';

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

// The shell, the tab bar and the home screens' frames use these at once; they load with the app.
const EAGER_IONIC = new Set([
  'app', 'router-outlet', 'split-pane', 'menu', 'menu-button', 'content', 'tabs', 'tab-bar', 'tab-button', 'header',
  'toolbar', 'title', 'buttons', 'button', 'card', 'card-header', 'card-title', 'card-subtitle', 'card-content',
  'ripple-effect',
]);

// @ionic/vue imports every component's definition at its top level, so any component that one lazy
// screen uses would otherwise ride in the first load. The others get a stand-in that loads the real
// definition on first use; the element upgrades when it arrives (pre-upgrade props are re-applied).
function lazyIonicComponents(): Plugin {
  const prefix = '\0ionic-lazy:';
  return {
    name: 'lazy-ionic-components',
    enforce: 'pre',
    resolveId(source, importer) {
      const m = /^@ionic\/core\/components\/ion-([a-z-]+)\.js$/.exec(source);
      if (!m || !importer || !/@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(importer)) return null;
      return EAGER_IONIC.has(m[1]) ? null : prefix + m[1];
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
          if (!EAGER_IONIC.has(tag) && existsSync(join(components, `ion-${tag}.js`))) tags.add(tag);
        }
      }
      if (tags.size === 0) return null;
      const lines = [...tags].map((tag, i) => `import { defineCustomElement as __defineIon${i} } from '@ionic/core/components/ion-${tag}.js'; __defineIon${i}();`);
      return { code: lines.join('\n') + '\n' + code, map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    vue(), ioniconsSvg(), lazyIonicComponents(), defineIonicWhereUsed(),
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
    rolldownOptions: {
      treeshake: {
        // @ionic/vue defines every wrapper at top level; these two facts let unused ones go.
        manualPureFunctions: ['defineContainer'],
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    environment: 'node',
    silent: 'passed-only',
  },
});
