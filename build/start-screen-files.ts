// Writes into the entry the files of the tab shell and of each start screen, for fetching during the gate.
import type { Plugin, Rolldown } from 'vite';

const SCREENS = { tabs: '/src/app/tabs/TabsView.vue', home: '/src/pages/home/HomeView.vue',
  'district-home': '/src/pages/district-home/DistrictHomeView.vue' };

// The files of the tab shell and of each flavour's start screen (their chunks, the element
// modules they define and their styles), so
// start-up can fetch them while the gate runs without running them.
export function startScreenFiles(): Plugin {
  const id = '\0start-screen-files';
  const placeholder = '__START_SCREEN_FILES__';
  let building = false;
  return {
    name: 'start-screen-files',
    config: (_, env) => void (building = env.command === 'build'),
    resolveId: (source) => (source === 'virtual:start-screen-files' ? id : null),
    load: (i) => (i !== id ? null : `export default ${building ? placeholder : '{}'};`),
    generateBundle(_, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.code.includes(placeholder));
      if (entry?.type !== 'chunk') return this.error('start-screen-files: the entry lost its placeholder');
      const map = startScreenFileMap(bundle, entry);
      if (typeof map === 'string') return this.error(`start-screen-files: ${map}`);
      entry.code = entry.code.replace(placeholder, JSON.stringify(map));
    },
  };
}

/** Each start screen's files (its chunk and their imports, with their styles; the entry left out), or what is missing. */
export function startScreenFileMap(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk): Record<string, string[]> | string {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const filesOf = (root: string) => {
    const files = new Set<string>();
    const visit = (name: string) => {
      const chunk = bundle[name];
      if (chunk?.type !== 'chunk' || chunk === entry || files.has(name)) return;
      files.add(name);
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
      chunk.imports.forEach(visit);
    };
    visit(root);
    return [...files];
  };
  const map: Record<string, string[]> = {};
  for (const [key, path] of Object.entries(SCREENS)) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(path));
    if (!chunk) return `no chunk for ${path}`;
    map[key] = filesOf(chunk.fileName);
  }
  return map;
}
