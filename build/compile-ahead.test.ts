import { describe, expect, it } from 'vitest';
import { COMPILE_AHEAD_HINT, compileAhead } from './compile-ahead';

const ENTRY = '/app/src/main.ts';

type Chunk = ReturnType<typeof chunk>;

function run(bundle: Record<string, Chunk>) {
  const plugin = compileAhead(ENTRY);
  const hook = plugin.generateBundle as { order: string; handler: (this: unknown, o: unknown, b: unknown) => void };
  const errors: string[] = [];
  hook.handler.call({ error: (message: string) => errors.push(message) }, {}, bundle);
  return { errors, order: hook.order };
}

const chunk = (code: string, isEntry: boolean, moduleIds: string[]) => ({ type: 'chunk', code, isEntry, moduleIds });

describe('the compile-ahead hint', () => {
  it('goes at the very top of the app entry alone, once, after the build has written its own first lines', () => {
    const bundle = {
      'assets/index.js': chunk('const __vite__mapDeps=1;import"./a.js";', true, ['/app/index.html', ENTRY]),
      'assets/a.js': chunk('export const a=1;', false, ['/app/src/a.ts']),
      'sw.js': chunk('self.x=1;', true, ['/app/src/sw/sw.ts']),
    };
    const { errors, order } = run(bundle);
    run(bundle);
    expect(errors).toEqual([]);
    expect(order).toBe('post');
    expect(bundle['assets/index.js'].code).toBe(COMPILE_AHEAD_HINT + 'const __vite__mapDeps=1;import"./a.js";');
    expect(bundle['assets/a.js'].code).toBe('export const a=1;');
    expect(bundle['sw.js'].code).toBe('self.x=1;');
  });

  it('fails the build when the entry is not found', () => {
    expect(run({ 'sw.js': chunk('self.x=1;', true, ['/app/src/sw/sw.ts']) }).errors).toEqual([expect.stringMatching(/no entry chunk/)]);
  });
});
