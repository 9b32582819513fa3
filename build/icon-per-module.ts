// Turns each imported ionicon into a module of its own, so a chunk carries only the icons it shows.
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

// Every icon becomes a module of its own, so each chunk carries the icons it shows rather than
// all the app's icons sitting in one shared chunk that the first screen has to fetch.
export function iconPerModule(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | undefined;
  const iconSet = () => {
    if (icons) return icons;
    icons = new Map();
    const file = fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url));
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
