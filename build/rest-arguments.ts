import type { Plugin } from 'vite';

// A library compiled for old browsers copies its extra arguments in a loop. The minifier turns that
// loop into `[...arguments].slice(n)`, which V8 runs an order of magnitude slower than either the
// loop or a rest parameter; DOMPurify calls such a wrapper several times per node, so cleaning a
// long document took three times as long in the app as DOMPurify itself does. Written back as the
// rest parameter it stands for, the copy is as fast as the engine can make it.
const COPY_LOOP =
  /function(\s+[\w$]+)?\s*\(([\w$,\s]*)\)\s*\{\s*for \(var (_len\d*) = arguments\.length, ([\w$]+) = new Array\(\3(?: > (\d+) \? \3 - \5 : 0)?\), (_key\d*) = (\d+); \6 < \3; \6\+\+\) \4\[\6(?: - (\d+))?\] = arguments\[\6\];/g;

/** The code with every argument-copying loop at the head of a function made its rest parameter. */
export function restParameters(code: string): string {
  return code.replace(COPY_LOOP, (loop, name: string | undefined, params: string, _len, rest: string, guard, _key, from: string, offset) => {
    const named = params.split(',').map((p) => p.trim()).filter(Boolean);
    const start = Number(from);
    // Only the plain copy of every argument past the named ones is the same as a rest parameter.
    const same = named.length === start && (start === 0 ? guard === undefined && offset === undefined : Number(guard) === start && Number(offset) === start);
    if (!same) return loop;
    return `function${name ?? ''}(${[...named, `...${rest}`].join(', ')}) {`;
  });
}

/** Applies `restParameters` to the given dependencies' files. */
export function restArguments(packages: RegExp): Plugin {
  return {
    name: 'rest-arguments',
    apply: 'build',
    transform(code, id) {
      if (!packages.test(id)) return null;
      const out = restParameters(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
