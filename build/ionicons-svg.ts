// Serves and emits the icon set's SVG files under /icons/ for icons named only at run time.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

// Icons named only at run time (resource links) are served as the icon set's own SVG files under
// /icons/, with /icons/names.json listing them, so none of them weighs on the first load.
export function ioniconsSvg(): Plugin {
  const dir = fileURLToPath(new URL('../node_modules/ionicons/dist/svg', import.meta.url));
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
