// Has V8 compile the whole of the first screen's scripts while they stream in, off the main thread.
import type { Plugin } from 'vite';
import { startScreenFileMap } from './start-screen-files.ts';

// Without it, each function of the framework and the app is compiled on the main thread the first
// time it is called, a large part of the first screen's cost after the gate on a slow phone with
// nothing compiled yet. The entry gets it, and so do the tab shell's and start screens' chunks,
// which are fetched during the gate and so are compiled while it runs. Compiling is all the hint
// moves: every script runs when and as it did, and no request changes.
export const COMPILE_AHEAD_HINT = '//# allFunctionsCalledOnLoad\n';

/** `entry` is the app's entry module (its source path). */
export function compileAhead(entry: string): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    // After minifying (which drops comments) and after the build puts its own lines at the top;
    // before the worker's file list takes each file's hash.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const main = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.moduleIds.includes(entry));
        if (main?.type !== 'chunk') return this.error(`compile-ahead: no entry chunk for ${entry}`);
        const files = startScreenFileMap(bundle, main);
        if (typeof files === 'string') return this.error(`compile-ahead: ${files}`);
        for (const name of [main.fileName, ...Object.values(files).flat()]) {
          const chunk = bundle[name];
          // At the top of the file, where V8 looks for it.
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_AHEAD_HINT)) chunk.code = COMPILE_AHEAD_HINT + chunk.code;
        }
      },
    },
  };
}
