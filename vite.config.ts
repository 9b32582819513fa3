import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { contentPolicyMeta } from './build/content-policy.ts';
import { serviceWorker } from './build/service-worker-plugin.ts';
import { iconPerModule } from './build/icon-per-module.ts';
import { startScreenFiles } from './build/start-screen-files.ts';
import { ioniconsSvg } from './build/ionicons-svg.ts';
import { lazyIonicComponents } from './build/lazy-ionic-components.ts';
import { defineIonicWhereUsed } from './build/define-ionic-where-used.ts';
import { swipeBackAfterPaint } from './build/swipe-back-after-paint.ts';
import { restArguments } from './build/rest-arguments.ts';
import { contentSizeHelper } from './build/content-size-helper.ts';
import { compileAhead } from './build/compile-ahead.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

export default defineConfig({
  plugins: [
    // Ionic's tags written in kebab case are its elements as they are, without a Vue wrapper: the
    // shell's split pane and menu (attributes set before their definitions arrive still reach
    // them) and the first screen's toolbar, header and content (a wrapper instance each, doing
    // nothing there). PascalCase tags stay the wrappers.
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
    iconPerModule(), startScreenFiles(), ioniconsSvg(), lazyIonicComponents(), defineIonicWhereUsed(), swipeBackAfterPaint(), contentSizeHelper(),
    contentPolicyMeta(), restArguments(/[\\/]node_modules[\\/]dompurify[\\/]/), compileAhead(fileURLToPath(new URL('./src/main.ts', import.meta.url))),
    // Last: it takes the hash of every file as the plugins above left it.
    serviceWorker(fileURLToPath(new URL('./src/sw/sw.ts', import.meta.url))),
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
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    environment: 'node',
    silent: 'passed-only',
  },
});
