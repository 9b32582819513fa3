/*
 * Checks how the configuration record is read, guarded and replaced. The first group drives
 * `Config` directly, through `replace`, which copies, and `adopt`, which keeps and freezes the
 * object it is given. The second goes through the data service with a fake store and fake HTTP,
 * and holds a store call open with a `deferred` to fix the order in which a read, a write and a
 * fetch finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { deferred, flush } from '../../test/fakes/deferred';
import { Config } from './config';

/**
 * Holds two broken values on purpose: a flag that is a text, which must read as false, and a site
 * that is no object, which `sites` must drop.
 */
const RECORD = { appName: 'KestonvaleDistrict', isDistrict: true, showSponsors: 'yes', sites: [{ name: 'North' }, 'stray', { name: 'South' }] };

describe('Config', () => {
  it('reads flags, texts and sites by the record rules', () => {
    const config = new Config();
    config.replace(RECORD);
    const view = config.view!;
    expect([view.flag('isDistrict'), view.flag('showSponsors'), view.flag('showNews')]).toEqual([true, false, false]);
    expect([view.text('appName'), view.text('weatherCity')]).toEqual(['KestonvaleDistrict', '']);
    expect(view.sites.map((s) => s.name)).toEqual(['North', 'South']);
  });

  it.each([
    ['nothing', null],
    ['a list', [{ isDistrict: true }]],
    ['a text', 'KestonvaleDistrict'],
  ])('holds no record when given %s, and a step that needs one stops with a log line', (_, value) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = new Config();
    config.replace(value);
    expect(config.need('SomePage')).toBeNull();
    expect(logged).toHaveBeenCalledWith('SomePage', 'no configuration record');
    expect(() => config.require()).toThrow('no configuration record');
    logged.mockRestore();
  });

  it('hands out a view no caller can change, and that the given object cannot change either', () => {
    // A clone, because the next steps change it and `RECORD` is shared with the other tests.
    const given = structuredClone(RECORD);
    const config = new Config();
    config.replace(given);
    given.sites[0] = { name: 'changed' };
    const view = config.view!;
    expect(view.sites[0].name).toBe('North');
    // Writing to a frozen object throws only in strict mode, which modules always run in.
    expect(() => ((view.sites[0] as { name?: string }).name = 'changed')).toThrow(TypeError);
    expect(() => (view.record.sites as unknown[]).pop()).toThrow(TypeError);
    // The stray text is still in `record`; it is left out of `sites` alone.
    expect(config.view!.record).toEqual(RECORD);
  });

  it('keeps a record parsed for it alone as it is, frozen through every level, and no object as none', () => {
    // Objects lie inside lists inside lists here, so the freeze has to go down through both kinds.
    const parsed = JSON.parse('{"sites":[{"name":"North","extra":{"rooms":[1,2]}}],"list":[[{"deep":1}]]}');
    const config = new Config();
    config.adopt(parsed);
    expect(config.view!.record).toBe(parsed);
    // `sites` is a new list, but its entries are the parsed objects themselves.
    expect(config.view!.sites[0]).toBe(parsed.sites[0]);
    for (const change of [
      () => (parsed.sites[0].extra.rooms as number[]).push(3),
      () => (parsed.sites[0].extra.name = 'x'),
      () => (parsed.list[0][0].deep = 2),
      () => (parsed.sites as unknown[]).pop(),
    ]) expect(change).toThrow(TypeError);
    // A list is no record, so it also drops the one held until now.
    config.adopt([parsed]);
    expect(config.view).toBeNull();
  });
});

describe('the record through AppDataService', () => {
  it('is what the store held at start, and what a fetch stores once the write has finished', async () => {
    const { c, ports } = fakeContainer();
    ports.store.data.set('appData', JSON.stringify({ appName: 'earlier' }));
    await c.appData.loadConfig();
    expect(c.config.view!.text('appName')).toBe('earlier');

    const write = deferred<void>();
    // Taken before the method is replaced; calling `ports.store.set` from inside the wrapper would
    // call the wrapper again.
    const set = ports.store.set.bind(ports.store);
    ports.store.set = async (key, value) => {
      await write.promise;
      return set(key, value);
    };
    const fetching = c.appData.getAppDataWeb();
    await ports.http.next().json({ appName: 'fetched' });
    // Settles while the write is still held, so the fetch does not wait for the store.
    await fetching;
    // Not yet written: still the earlier record, as a read of the store would give.
    expect(c.config.view!.text('appName')).toBe('earlier');
    write.resolve();
    await flush();
    expect(c.config.view!.text('appName')).toBe('fetched');
    expect(JSON.parse(ports.store.data.get('appData')!)).toEqual({ appName: 'fetched' });
  });

  it('keeps a fetched record when the start-up read of the store answers after its write', async () => {
    const { c, ports } = fakeContainer();
    ports.store.data.set('appData', JSON.stringify({ appName: 'earlier' }));
    const read = deferred<void>();
    const get = ports.store.get.bind(ports.store);
    ports.store.get = async (key) => {
      // The old value is read first and only its delivery is held back, so `loadConfig` gets
      // 'earlier' after 'fetched' has been written.
      const value = await get(key);
      await read.promise;
      return value;
    };
    const loading = c.appData.loadConfig();
    const fetching = c.appData.getAppDataWeb();
    await ports.http.next().json({ appName: 'fetched' });
    await fetching;
    await flush();
    read.resolve();
    await loading;
    expect(c.config.view!.text('appName')).toBe('fetched');
  });

  it('leaves the record in place when a fetch fails', async () => {
    const { c, ports } = fakeContainer({ appName: 'earlier' });
    // The expectation is attached before the request is refused, so the rejection has a handler
    // when it comes.
    const failed = expect(c.appData.getAppDataWeb()).rejects.toThrow();
    await ports.http.next().refuse();
    await failed;
    expect(c.config.view!.text('appName')).toBe('earlier');
  });
});
