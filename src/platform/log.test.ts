/*
 * Checks that log lines are held back and written once, either by the release function or by the
 * page being left. The held lines live in module state shared by all tests, so each test that
 * calls holdLog() must also release it, or later lines would stay unwritten.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLog, log } from './log';

describe('log', () => {
  // A function, so that the calls are read from the spy each test installs.
  const written = () => vi.mocked(console.log).mock.calls;
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('writes held lines, in order and with their parts, only when released; later lines go straight out', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const release = holdLog();
    const record = { name: 'x' };
    log('first', record);
    log('second');
    expect(written()).toEqual([]);
    release();
    expect(written()).toEqual([['first', record], ['second']]);
    log('third');
    expect(written()).toEqual([['first', record], ['second'], ['third']]);
    // A second release writes nothing again.
    release();
    expect(written()).toHaveLength(3);
  });

  it('writes the held lines when the page is left before the release', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const target = new EventTarget();
    // Binding keeps the EventTarget as receiver, since holdLog() calls these through globalThis.
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    vi.stubGlobal('removeEventListener', target.removeEventListener.bind(target));
    const release = holdLog();
    log('before leaving');
    target.dispatchEvent(new Event('pagehide'));
    expect(written()).toEqual([['before leaving']]);
    // The pagehide event has already run this same function, so nothing is left to write twice.
    release();
    expect(written()).toEqual([['before leaving']]);
  });
});
