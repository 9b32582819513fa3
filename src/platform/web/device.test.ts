/*
 * Checks the browser's device facts against those of the Capacitor plugin's own web class, with
 * navigator and window replaced by stubs. Each test sets its stubs through browser before asking
 * for facts, and they are removed afterwards, so no test sees another's storage or user agent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { BrowserDevice } from './device';

const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Only getItem and setItem exist, hence the cast. A missing key gives null, as in real storage.
 */
function storage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
  } as Storage;
}

/**
 * Leaving out localStorage creates a new, empty store at each call, so a second call in one test
 * also drops any stored id. Passing null leaves window without the property.
 */
function browser(userAgent: string, vendor: string, localStorage: Storage | null = storage()): void {
  vi.stubGlobal('navigator', { userAgent, vendor });
  vi.stubGlobal('window', localStorage ? { localStorage } : {});
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('device facts in a browser', () => {
  it.each([
    ['an Android phone', PIXEL, 'Google Inc.'],
    ['an iPhone', IPHONE, 'Apple Computer, Inc.'],
  ])('gives what the plugin gives on %s, with the same id every call', async (_what, userAgent, vendor) => {
    browser(userAgent, vendor);
    const device = new BrowserDevice('2.1.0');
    // The device and the plugin run against the same storage stub, so their ids can agree only if
    // both go through the same stored value.
    const first = await device.getInfo();
    const plugin = new DeviceWeb();
    const info = await plugin.getInfo();
    const id = await plugin.getId();
    expect(first).toEqual({
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      platform: 'web',
      uuid: id.identifier,
      appVersion: '2.1.0',
    });
    expect(first.uuid).not.toBe('');
    expect((await device.getInfo()).uuid).toBe(first.uuid);
  });

  it('reads the browser afresh at every call', async () => {
    browser(PIXEL, 'Google Inc.');
    const device = new BrowserDevice('1');
    expect((await device.getInfo()).model).toBe('Pixel 7');
    // The device object stays the same while the stubs change, so facts cached from the first call
    // would fail here.
    browser(IPHONE, 'Apple Computer, Inc.');
    const later = await device.getInfo();
    expect([later.model, later.operatingSystem, later.manufacturer]).toEqual(['iPhone', 'ios', 'Apple Computer, Inc.']);
  });

  it('hands later calls their facts already settled, ahead of work queued after the call', async () => {
    browser(PIXEL, 'Google Inc.');
    const device = new BrowserDevice('1');
    await device.getInfo();
    // Both callbacks are queued as microtasks. 'facts' can come first only if getInfo returns a
    // promise that is already settled; one still waiting on other work would let 'queued after'
    // overtake it.
    const order: string[] = [];
    const facts = device.getInfo().then(() => order.push('facts'));
    void Promise.resolve().then(() => order.push('queued after'));
    await facts;
    await Promise.resolve();
    expect(order).toEqual(['facts', 'queued after']);
  });

  it('sends an empty id when storage is refused, and fails without a user agent', async () => {
    browser(PIXEL, 'Google Inc.', {
      getItem: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    } as unknown as Storage);
    const device = new BrowserDevice('1');
    expect((await device.getInfo()).uuid).toBe('');
    // Refused storage costs only the id, but without a user agent the whole call must reject.
    browser('', '');
    await expect(device.getInfo()).rejects.toThrow();
  });
});
