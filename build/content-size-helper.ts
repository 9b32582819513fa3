// ion-content takes one small helper (how a modal's height is given) from Ionic's overlay module,
// and a module goes whole into one chunk: so every dialog's, sheet's and popover's code rode in
// the first load with the content element. The helper gets a module of its own, copied from the
// overlay module as it stands, and the overlay code loads with the first dialog.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const IMPORT = /import\{(\w+) as (\w+)\}from"\.\/(p-[\w-]+\.js)";/g;
const HELPER = /(\w+)=n=>\{const e=n\.trim\(\)\.toLowerCase\(\);return (\w+)\.includes\(e\)\?"fullscreen":(\w+)\.some\(\(n=>e\.endsWith\(n\)\)\)\?"content":"definite"\}/;
const PREFIX = '\0ionic-content-size:';

/** The helper with the two lists it reads, as a module exporting it under `name`; null when not found. */
export function sizeHelperModule(overlay: string, name: string): string | null {
  const m = HELPER.exec(overlay);
  if (!m) return null;
  const list = (v: string) => new RegExp(`[,;{]${v}=(\\[[^\\]]*\\])`).exec(overlay)?.[1];
  const [fullscreen, content] = [list(m[2]), list(m[3])];
  if (!fullscreen || !content) return null;
  return `const ${m[2]}=${fullscreen},${m[3]}=${content};export const ${name}=${m[0].slice(m[1].length + 1)};\n`;
}

export function contentSizeHelper(): Plugin {
  return {
    name: 'content-size-helper',
    transform(code, id) {
      if (!/@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/.test(id) || !code.includes('readSizeToContent(){')) return null;
      // The one import of a single name from the module that holds the helper.
      for (const m of code.matchAll(IMPORT)) {
        const overlay = join(dirname(id), m[3]);
        if (!existsSync(overlay) || sizeHelperModule(readFileSync(overlay, 'utf8'), m[1]) === null) continue;
        return { code: code.replace(m[0], `import{${m[1]} as ${m[2]}}from"${PREFIX}${m[1]}:${overlay}";`), map: null };
      }
      throw new Error('content-size-helper: ion-content or the overlay module changed; revisit this plugin');
    },
    resolveId: (source) => (source.startsWith(PREFIX) ? source : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [name, ...file] = id.slice(PREFIX.length).split(':');
      return sizeHelperModule(readFileSync(file.join(':'), 'utf8'), name);
    },
  };
}
