/*
 * Drives registerForPush through its three steps, permission, registration and subscription, with
 * fakes whose answers each test settles by hand. The function returns nothing to wait for, so a
 * test settles a step, flushes the pending promise work, and then reads the log, the recorded
 * calls and the alerts. Only a failed registration reaches the user; the other outcomes are logged
 * or pass silently. The fakes and the log spy are made afresh for each test, so no call carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakePush, FakeUi } from '../../test/fakes/fake-ports';
import { flush } from '../../test/fakes/deferred';
import { registerForPush } from './push';

let log: MockInstance<typeof console.log>;
let push: FakePush;
let ui: FakeUi;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  push = new FakePush();
  ui = new FakeUi();
});

afterEach(() => {
  log.mockRestore();
});

/**
 * A function rather than a value, so each use reads the calls made so far. It keeps the first
 * argument of each call.
 */
const lines = () => log.mock.calls.map((call) => call[0]);

describe('registerForPush', () => {
  it('subscribes to "alldevices" once allowed and registered, and says so only then', async () => {
    registerForPush(push, ui);
    // Logged before the permission promise settles, so no flush is needed.
    expect(lines()).toEqual(['Initializing Push']);
    push.permission.resolve({ granted: true });
    await flush();
    push.registration.resolve();
    await flush();
    expect(push.topics).toEqual(['alldevices']);
    // The topic has been requested but its promise is still open, so success must not be reported
    // yet.
    expect(lines()).toEqual(['Initializing Push']);
    push.subscription.resolve();
    await flush();
    expect(lines()).toEqual(['Initializing Push', 'Subscribed!']);
    expect(ui.alerts).toEqual([]);
  });

  it('logs "Push error" and does nothing more when the user refuses', async () => {
    registerForPush(push, ui);
    push.permission.resolve({ granted: false });
    await flush();
    expect(lines()).toEqual(['Initializing Push', 'Push error']);
    expect(push.calls).toEqual(['requestPermission']);
    expect(ui.alerts).toEqual([]);
  });

  // An Error's name and message are not own enumerable fields, so they are copied onto a plain
  // object before it is turned into JSON. For undefined, JSON.stringify returns no text and
  // String(error) supplies 'undefined'.
  it.each([
    ['an Error, with its name and message', new TypeError('no service worker'), '{"name":"TypeError","message":"no service worker"}'],
    ['a plain error object', { code: 'E1', message: 'denied' }, '{"code":"E1","message":"denied"}'],
    ['a text', 'offline', '"offline"'],
    ['nothing', undefined, 'undefined'],
  ])('shows one alert when registration fails with %s, and subscribes to nothing', async (_what, error, message) => {
    registerForPush(push, ui);
    push.permission.resolve({ granted: true });
    await flush();
    push.registration.reject(error);
    await flush();
    expect(ui.alerts).toEqual([{ message, buttons: ['OK'] }]);
    expect(push.calls).toEqual(['requestPermission', 'register']);
    expect(lines()).toEqual(['Initializing Push']);
  });

  it('logs a failed subscription and shows nothing', async () => {
    registerForPush(push, ui);
    push.permission.resolve({ granted: true });
    await flush();
    push.registration.resolve();
    await flush();
    const error = new Error('topic refused');
    push.subscription.reject(error);
    await flush();
    // Compares whole calls, because the error object itself is logged and not a text made from it.
    expect(log.mock.calls).toEqual([['Initializing Push'], [error]]);
    expect(ui.alerts).toEqual([]);
  });

  it('ends without a word when the permission request itself fails', async () => {
    registerForPush(push, ui);
    push.permission.reject(new Error('no push here'));
    await flush();
    expect(lines()).toEqual(['Initializing Push']);
    expect(push.calls).toEqual(['requestPermission']);
    expect(ui.alerts).toEqual([]);
  });

  it('runs the whole sequence again each time it is started', async () => {
    registerForPush(push, ui);
    // With all three settled beforehand, one flush carries the run to its end. The second run
    // meets the same settled promises.
    push.permission.resolve({ granted: true });
    push.registration.resolve();
    push.subscription.resolve();
    await flush();
    registerForPush(push, ui);
    await flush();
    expect(push.calls).toEqual(['requestPermission', 'register', 'subscribe', 'requestPermission', 'register', 'subscribe']);
    expect(lines()).toEqual(['Initializing Push', 'Subscribed!', 'Initializing Push', 'Subscribed!']);
  });
});
