// Writes into the entry the files of the tab shell and of each start screen, for fetching during the gate.
import type { Plugin } from 'vite';

// The files of the tab shell and of each flavour's start screen (their chunks, the element
// modules they define and their styles), so
// start-up can fetch them while the gate runs without running them.
export function startScreenFiles(): Plugin {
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
      const map: Record<string, string[]> = {};
      for (const [key, path] of Object.entries(screens)) {
        const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(path));
        if (!chunk) return this.error(`start-screen-files: no chunk for ${path}`);
        map[key] = filesOf([chunk.fileName]);
      }
      entry.code = entry.code.replace(placeholder, JSON.stringify(map));
    },
  };
}
