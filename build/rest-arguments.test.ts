import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { restParameters } from './rest-arguments';

// Each function as the old-browser compiler writes it, called with fewer, as many and more arguments
// than it names: the rewritten one must answer the same.
const COPIES: [string, string, string][] = [
  [
    'past one named',
    'return function(thisArg) {\n\tfor (var _len3 = arguments.length, args = new Array(_len3 > 1 ? _len3 - 1 : 0), _key3 = 1; _key3 < _len3; _key3++) args[_key3 - 1] = arguments[_key3];\n\treturn [thisArg, args];\n};',
    'function(thisArg, ...args) {',
  ],
  [
    'past two named, with a name',
    'return function apply(func, thisArg) {\n\tfor (var _len = arguments.length, args = new Array(_len > 2 ? _len - 2 : 0), _key = 2; _key < _len; _key++) args[_key - 2] = arguments[_key];\n\treturn [func, thisArg, args];\n};',
    'function apply(func, thisArg, ...args) {',
  ],
  [
    'every argument',
    'return function() {\n\tfor (var _len4 = arguments.length, args = new Array(_len4), _key4 = 0; _key4 < _len4; _key4++) args[_key4] = arguments[_key4];\n\treturn args;\n};',
    'function(...args) {',
  ],
];

// Loops that copy something else than the arguments past the named ones stay as they are.
const OTHERS: [string, string][] = [
  ['starts past the named ones', 'return function(a) {\n\tfor (var _len = arguments.length, args = new Array(_len > 2 ? _len - 2 : 0), _key = 2; _key < _len; _key++) args[_key - 2] = arguments[_key];\n\treturn args;\n};'],
  ['starts among the named ones', 'return function(a, b) {\n\tfor (var _len = arguments.length, args = new Array(_len > 1 ? _len - 1 : 0), _key = 1; _key < _len; _key++) args[_key - 1] = arguments[_key];\n\treturn args;\n};'],
  ['keeps the first places empty', 'return function(a) {\n\tfor (var _len = arguments.length, args = new Array(_len), _key = 1; _key < _len; _key++) args[_key] = arguments[_key];\n\treturn args;\n};'],
  ['not at the head of the function', 'return function(a) {\n\tif (a) return a;\n\tfor (var _len = arguments.length, args = new Array(_len > 1 ? _len - 1 : 0), _key = 1; _key < _len; _key++) args[_key - 1] = arguments[_key];\n\treturn args;\n};'],
];

const CALLS = [[], [1], [1, 2], [1, 2, 3], [1, undefined, 3, 4]];

describe('restParameters', () => {
  it.each(COPIES)('makes the copied arguments a rest parameter: %s', (_, code, head) => {
    const out = restParameters(code);
    expect(out).toContain(head);
    expect(out).not.toContain('arguments');
    const before = new Function(code)(), after = new Function(out)();
    for (const args of CALLS) expect(after(...args)).toEqual(before(...args));
  });

  it.each(OTHERS)('leaves other loops alone: %s', (_, code) => {
    expect(restParameters(code)).toBe(code);
  });

  it('rewrites the copies at the head of the sanitiser\'s wrappers', () => {
    const code = readFileSync(new URL('../node_modules/dompurify/dist/purify.es.mjs', import.meta.url), 'utf8');
    const out = restParameters(code);
    expect(out).toContain('function(thisArg, ...args) {');
    // The one copy left sits inside a branch of a name check, not at a function's head.
    expect(out.match(/= arguments\[_key\d*\]/g)).toHaveLength(1);
  });
});
