// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import { setContainer } from '@/app/use-container';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { flush } from '../../test/fakes/deferred';
import AdBanner from './AdBanner.vue';
import type { Ad } from './ad.service';

/**
 * Kept outside the tests so that afterEach can unmount the app even when an expectation threw.
 */
let app: App | null = null;

/**
 * The container is set before the app mounts, so the component works with this test's fakes. The
 * ports are returned so that a test can read which addresses were opened.
 */
function mount(ads: Ad[], position?: string) {
  const { c, ports } = fakeContainer();
  setContainer(c);
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({ render: () => h(AdBanner, { ads, position }) });
  app.mount(host);
  return { host, ports };
}

afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

describe('AdBanner', () => {
  it('shows nothing for an empty list', () => {
    expect(mount([]).host.querySelectorAll('button')).toHaveLength(0);
  });

  it('shows every banner in order as a button with its picture, named by the sponsor or its place', () => {
    // The first ad has no name and falls back to its place and position; the second carries one,
    // which wins. The cast is needed because Ad declares no name.
    const { host } = mount(
      [
        { imageUrl: 'https://ads.example/1.png', destinationUrl: 'https://one.example' },
        { imageUrl: 'https://ads.example/2.png', destinationUrl: 'https://two.example', name: 'Maple Street Bakery' } as Ad,
      ],
      'top',
    );
    const pictures = [...host.querySelectorAll('button[type="button"] > img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://ads.example/1.png', 'https://ads.example/2.png']);
    // The picture's text is the button's name.
    expect(pictures.map((p) => p.getAttribute('alt'))).toEqual(['Sponsor, 1 of 2, top', 'Maple Street Bakery']);
  });

  // The second value lists what may reach the browser: http and https addresses do, while script,
  // data, empty and non-text destinations open nothing.
  it.each([
    ['https://sponsor.example/page', ['https://sponsor.example/page']],
    ['http://sponsor.example', ['http://sponsor.example']],
    ['javascript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['', []],
    [42, []],
  ])('a tap on a banner to %j opens %j in the system browser', async (destinationUrl, opened) => {
    const { host, ports } = mount([{ imageUrl: 'https://ads.example/1.png', destinationUrl: destinationUrl as string }]);
    host.querySelector('button')!.click();
    // Gives the click's asynchronous work time to finish. Without it, an empty list in the refused
    // cases could just mean that nothing had happened yet.
    await flush();
    expect(ports.browser.opened).toEqual(opened.map((url) => ({ url, where: 'system' })));
  });
});
