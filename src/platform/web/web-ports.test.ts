/*
 * Checks that onFirstCall delays its loader until a method is called, shares one load among the
 * calls, and hands on answers and rejections. Plain async functions take the place of the dynamic
 * imports, so a counter shows how often the loader ran.
 */
import { describe, expect, it } from 'vitest';
import type { SmsPort } from '../ports';
import { onFirstCall } from './web-ports';

describe('a port that loads on its first call', () => {
  it('loads once, on the first call, and hands every call its arguments and answer', async () => {
    const sent: string[] = [];
    let loads = 0;
    const port = onFirstCall<SmsPort>(async () => {
      loads += 1;
      return { open: async (text) => void sent.push(text) };
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles, so the second must reuse the pending promise for
    // the count to stay at 1.
    await Promise.all([port.open('a'), port.open('b')]);
    await port.open('c');
    expect(loads).toBe(1);
    expect(sent).toEqual(['a', 'b', 'c']);
  });

  it('passes a failing load or call on to the caller', async () => {
    const failing = onFirstCall<SmsPort>(() => Promise.reject(new Error('chunk not loaded')));
    await expect(failing.open('x')).rejects.toThrow('chunk not loaded');
    const refusing = onFirstCall<SmsPort>(async () => ({ open: () => Promise.reject(new Error('refused')) }));
    await expect(refusing.open('x')).rejects.toThrow('refused');
  });

  it('is not taken for a promise, so awaiting it gives the port', async () => {
    const port = onFirstCall<SmsPort>(async () => ({ open: async () => undefined }));
    // Resolving reads `then` on the port; a function there would be run as a promise's own,
    // loading the port and calling a method it lacks.
    expect(await Promise.resolve(port)).toBe(port);
  });
});
