// Has V8 compile the whole entry script while it streams in, off the main thread.
import type { Plugin } from 'vite';

// Without it, each function of the framework and the app is compiled on the main thread the first
// time it is called, a large part of the first screen's cost after the gate on a slow phone with
// nothing compiled yet. Compiling is all the hint moves: the entry runs when and as it did.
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
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.moduleIds.includes(entry));
        if (chunk?.type !== 'chunk') return this.error(`compile-ahead: no entry chunk for ${entry}`);
        // At the top of the file, where V8 looks for it.
        if (!chunk.code.startsWith(COMPILE_AHEAD_HINT)) chunk.code = COMPILE_AHEAD_HINT + chunk.code;
      },
    },
  };
}
