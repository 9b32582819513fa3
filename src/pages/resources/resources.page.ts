import type { Container } from '@/app/container';
import type { BrowserPort, Navigation } from '@/platform/ports';
import { isRecord, recordsOnly } from '@/services/records';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { orderBy } from '@/shared/filters';
import { Latest } from '@/shared/latest';
import { isWebLink } from '@/shared/safe-link';
import { log } from '@/platform/log';
import type { AppDataService } from '@/app/app-data.service';
import { isOfferedPath } from './app-path';
import { type ResourceLink, ResourcesService } from './resources.service';

// The customer's links: web pages (in-app or system browser) and screens of the app.
export class ResourcesPage {
  /** Ordered by `sort`; null until the first answer. */
  resources: ResourceLink[] | null = null;
  /** True once the first list answer (or its failure) is in. */
  listSettled = false;
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly service: ResourcesService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly nav: Navigation;
  private readonly browser: BrowserPort;
  private readonly store: AppDataService;
  private readonly loads = new Latest();

  constructor(service: ResourcesService, ads: AdService, nav: Navigation, browser: BrowserPort, store: AppDataService) {
    this.service = service;
    this.store = store;
    this.banners = new Banners(ads, 'calendar', { top: 'adTop', bottom: 'adBottom' });
    this.nav = nav;
    this.browser = browser;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): ResourcesPage {
    return new ResourcesPage(
      c.client(ResourcesService, () => new ResourcesService(c.maker, c.appData.appName())),
      c.ads,
      c.ports.nav,
      c.ports.browser,
      c.appData,
    );
  }

  /** Resolves when the banners are in; the list load runs on by itself. */
  async entered(): Promise<void> {
    void this.loadResources();
    await this.banners.load(this);
  }

  async loadResources(): Promise<void> {
    const token = this.loads.begin();
    let links: ResourceLink[];
    try {
      links = linksOf(await this.service.getResources());
    } catch (error) {
      log('loadResources: list not loaded', error);
      this.listSettled = true;
      return;
    }
    this.listSettled = true;
    // An older request answering late must not replace a newer answer.
    if (this.loads.isLatest(token)) this.resources = orderBy(links, ['sort']);
  }

  /** Opens one link: an app path inside the app, a web address in a browser, anything else not at all. */
  async forwardTo(url: unknown, useSystemBrowser?: unknown): Promise<void> {
    if (typeof url !== 'string' || url === '') return;
    if (url.slice(0, 4) !== 'http') {
      try {
        // Only where this record's menu or tab bar leads, never a screen the build does not offer.
        if (!isOfferedPath(url, this.store.config.require().record)) {
          log('forwardTo: no screen the app offers has the path', url);
          return;
        }
        this.nav.forward(url);
      } catch (error) {
        log('forwardTo: navigation failed', url, error);
      }
      return;
    }
    if (!isWebLink(url)) {
      log('forwardTo: not a web address, not opened', url);
      return;
    }
    try {
      if (useSystemBrowser === true) await this.browser.openSystem(url);
      else await this.browser.openInApp(url);
    } catch (error) {
      log('forwardTo: browser not opened', url, error);
    }
  }
}

/** The answer's `data` list; no `data` is an empty list, any other shape a failure. */
function linksOf(answer: unknown): ResourceLink[] {
  if (!isRecord(answer)) throw new Error('resources answer is not an object');
  const data = answer.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('resources answer: data is not a list');
  return recordsOnly<ResourceLink>(data);
}
