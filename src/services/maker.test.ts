/*
 * Drives MakerService over a fake HTTP port to fix what counts as an answer. A call succeeds only
 * with a status from 200 to 299 and a body that parses as JSON; getList also wants an array. Other
 * outcomes reject with an error that names the address.
 */
import { describe, expect, it } from 'vitest';
import { MakerService } from './maker';
import { FakeHttp } from '../../test/fakes/fake-http';
import { TEST_SETTINGS } from '../../test/fakes/fake-ports';

describe('MakerService', () => {
  it('inserts values unchanged and hands the parsed answer back', async () => {
    const http = new FakeHttp();
    const maker = new MakerService(http, TEST_SETTINGS);
    const got = maker.get('feed', '/tweets/?accountName=a b&c&v=');
    // The address can be read at once because get reaches the HTTP port before its first await.
    expect(http.urls()).toEqual(['https://feed.test/tweets/?accountName=a b&c&v=']);
    await http.next().json([{ text: 'hi' }]);
    expect(await got).toEqual([{ text: 'hi' }]);
  });

  // The 304 and 500 rows carry valid JSON, so the status alone must make them fail.
  it.each([
    ['no answer', (h: FakeHttp) => h.next().refuse()],
    ['status 404', (h: FakeHttp) => h.next().json([], 404)],
    ['status 500', (h: FakeHttp) => h.next().json({ ok: true }, 500)],
    ['a redirect status', (h: FakeHttp) => h.next().text('[]', 304)],
    ['an HTML body', (h: FakeHttp) => h.next().text('<!doctype html><p>maintenance</p>')],
    ['an empty body', (h: FakeHttp) => h.next().text('')],
  ])('fails on %s', async (_case, answer) => {
    const http = new FakeHttp();
    const got = new MakerService(http, TEST_SETTINGS).get('school', '/viewalerts/X?v=');
    // The expectation is attached before the answer is given, so the rejection already has a
    // handler when it comes.
    const failed = expect(got).rejects.toThrow(/viewalerts/);
    await answer(http);
    await failed;
  });

  it('getList fails on JSON that is not a list', async () => {
    const http = new FakeHttp();
    const got = new MakerService(http, TEST_SETTINGS).getList('school', '/staff/school/X?v=');
    const failed = expect(got).rejects.toThrow(/not a list/);
    await http.next().json({ staff: [] });
    await failed;
  });
});
