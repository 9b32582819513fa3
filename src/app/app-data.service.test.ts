/*
 * Drives AppDataService through a container whose network and store are fakes. A test starts a
 * call, takes the waiting request from the fake network, answers it, and then looks at the
 * promise, the stored text and the adopted config. Together the cases fix the rule that only a
 * readable record replaces the stored one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { flush } from '../../test/fakes/deferred';

const RECORD = { appName: 'KestonvaleDistrict', isDistrict: true, sites: [{ name: 'North' }], extraField: { kept: 1 } };

describe('AppDataService', () => {
  it('fetches the record, stores the answer as it came and hands it back', async () => {
    const { c, ports } = fakeContainer();
    const fetching = c.appData.getAppDataWeb();
    // The service has to be called first, since next() hands over a request already made.
    const req = ports.http.next();
    expect(req.url).toBe('https://config.test/apps/KestonvaleDistrict');
    await req.text(' {"appName":"KestonvaleDistrict","extraField":{"kept":1}}');
    expect(await fetching).toEqual({ appName: 'KestonvaleDistrict', extraField: { kept: 1 } });
    // getAppDataWeb does not wait for its store write, so the write gets a chance to finish before
    // the store is read.
    await flush();
    expect(JSON.parse(ports.store.data.get('appData')!)).toEqual({ appName: 'KestonvaleDistrict', extraField: { kept: 1 } });
  });

  it.each([
    ['refused', (r: { refuse(): Promise<void> }) => r.refuse()],
    ['an error status', (r: { json(v: unknown, s?: number): Promise<void> }) => r.json({ appName: 'X' }, 503)],
    ['a body that is not JSON', (r: { text(b: string): Promise<void> }) => r.text('<html>down</html>')],
    ['a list', (r: { json(v: unknown): Promise<void> }) => r.json([{ appName: 'X', isDistrict: true }])],
    ['null', (r: { json(v: unknown): Promise<void> }) => r.json(null)],
    ['a text', (r: { json(v: unknown): Promise<void> }) => r.json('KestonvaleDistrict')],
  ])('stores nothing when the fetch is %s, keeping the earlier record', async (_why, answer) => {
    const { c, ports } = fakeContainer({ appName: 'earlier' });
    const fetching = c.appData.getAppDataWeb();
    // The expectation is attached before the answer is given, so the rejection already has a
    // handler when it happens.
    const failed = expect(fetching).rejects.toThrow();
    await answer(ports.http.next() as never);
    await failed;
    // Reads through the service, so the earlier record must be both still stored and still
    // parseable.
    expect(await c.appData.getAppDataStorage()).toEqual({ appName: 'earlier' });
  });

  it('reads none when nothing is stored and fails on stored text that is not JSON', async () => {
    const { c, ports } = fakeContainer();
    expect(await c.appData.getAppDataStorage()).toBeNull();
    await c.appData.loadConfig();
    expect(c.config.view).toBeNull();
    ports.store.data.set('appData', '{not json');
    await expect(c.appData.getAppDataStorage()).rejects.toThrow();
    // The same bad text that makes getAppDataStorage reject is caught inside loadConfig, which
    // then adopts null: view is empty and require throws.
    await c.appData.loadConfig();
    expect(c.config.view).toBeNull();
    expect(() => c.config.require()).toThrow();
  });

  it('hands every caller its own copy', async () => {
    const { c, ports } = fakeContainer(RECORD);
    const first = (await c.appData.getAppDataStorage())!;
    // Changes both the nested list and the record itself, so a shared or shallow copy would show
    // up in the second read.
    first.sites!.pop();
    first.sites = [{ name: 'changed', hide: true }];
    const second = (await c.appData.getAppDataStorage())!;
    expect(second).toEqual(RECORD);
    expect(JSON.parse(ports.store.data.get('appData')!)).toEqual(RECORD);
  });

  it('keeps the chosen school by plain get and set, logging key and value', async () => {
    const { c } = fakeContainer();
    // Silences the console and records the calls, as the log line is part of what is checked.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await c.appData.getAppDataVariable('districtActiveSchool')).toBeNull();
    await c.appData.setAppDataVariable('districtActiveSchool', 'Lakeside Elementary');
    expect(await c.appData.getAppDataVariable('districtActiveSchool')).toBe('Lakeside Elementary');
    expect(logged).toHaveBeenCalledWith('setAppDataVariable-End', 'districtActiveSchool', 'Lakeside Elementary');
    logged.mockRestore();
  });
});
