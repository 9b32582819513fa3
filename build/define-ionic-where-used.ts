// Defines every lazily loaded Ionic element in the app module that uses it, before it renders.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { EAGER_IONIC, SHELL_DEFINED } from './lazy-ionic-components.ts';

// A stand-in defines its element only after the wrapper has rendered it, and props that Vue set on
// the not-yet-defined element (camelCase names, objects) would be lost. So every module of the app
// that uses a lazily loaded component defines it itself, at load, before anything renders: the
// definition rides in that module's own chunk.
export function defineIonicWhereUsed(): Plugin {
  const components = fileURLToPath(new URL('../node_modules/@ionic/core/components/', import.meta.url));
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
