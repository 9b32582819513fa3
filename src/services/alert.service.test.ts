/*
 * Runs AlertService in a fake container whose HTTP port records addresses and gives prepared
 * answers. The cases follow an answer through MakerService.getList and recordsOnly: a list comes
 * back as sent, entries that are not objects drop out, and an answer that is no list rejects.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { flush } from '../../test/fakes/deferred';
import type { AlertService } from './alert.service';

describe('AlertService', () => {
  it.each<[string, (s: AlertService) => Promise<unknown>, string]>([
    ['getAlerts', (s) => s.getAlerts(), 'https://school.test/viewalerts/KestonvaleDistrict?v='],
    ['getTodayAlerts', (s) => s.getTodayAlerts(), 'https://school.test/viewtodayalerts/KestonvaleDistrict?v='],
  ])('%s asks %s and keeps the answer as sent', async (_what, call, url) => {
    const { c, ports } = fakeContainer();
    const alerts = [
      { title: 'Late start', description: 'Two hours', updatedAt: '2026-12-23T06:00:00Z' },
      { title: 'Snow', description: '', updatedAt: '2026-12-22T06:00:00Z' },
    ];
    const result = call(c.alerts);
    await flush();
    expect(ports.http.urls()).toEqual([url]);
    await ports.http.next().json(alerts);
    // Order, the empty description and the date text must all survive, since the service neither
    // sorts nor formats.
    expect(await result).toEqual(alerts);
  });

  it('completes with an empty list for an empty answer and leaves out entries that are not objects', async () => {
    const { c, ports } = fakeContainer();
    ports.http.always('/viewalerts/', []);
    // null and 'B' fail isRecord, which leaves { title: 'A' }; its missing fields are not filled
    // in.
    ports.http.always('/viewtodayalerts/', [null, { title: 'A' }, 'B']);
    expect(await c.alerts.getAlerts()).toEqual([]);
    expect(await c.alerts.getTodayAlerts()).toEqual([{ title: 'A' }]);
  });

  it('fails when the answer is not a list', async () => {
    const { c, ports } = fakeContainer();
    // A list wrapped in an object is refused too: getList wants the array itself and does not look
    // inside.
    ports.http.always('/viewalerts/', { alerts: [] });
    await expect(c.alerts.getAlerts()).rejects.toThrow();
  });
});
