import type { Ports } from '@/platform/ports';
import { MakerService } from '@/services/maker';
import { CalendarService } from '@/services/calendar.service';
import { AlertService } from '@/services/alert.service';
import { TwitterService } from '@/services/twitter.service';
import { StaffService } from '@/services/staff.service';
import { SportService } from '@/services/sport.service';
import { UtilsService } from '@/shared/utils.service';
import { AdService } from '@/shared/ad.service';
import { Config } from '@/config/config';
import { AppDataService } from './app-data.service';
import { AppInitService } from './app-init.service';
import type { Settings } from './settings';

// One instance per service, made on first use. Screens get their collaborators from here.
export class Container {
  readonly settings: Settings;
  readonly ports: Ports;
  private readonly made = new Map<string, unknown>();
  private readonly clients = new Map<abstract new (...args: never[]) => object, object>();

  constructor(settings: Settings, ports: Ports) {
    this.settings = settings;
    this.ports = ports;
  }

  /** The one instance of a service under the key, made by the factory on first use. */
  once<T>(key: string, make: () => T): T {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }

  /**
   * A screen's own client, one instance per class, made on first use. Keyed by the class, so the
   * client's code stays in its screen's chunk instead of riding in the first load with this file.
   */
  client<T extends object>(type: abstract new (...args: never[]) => T, make: () => T): T {
    if (!this.clients.has(type)) this.clients.set(type, make());
    return this.clients.get(type) as T;
  }

  get maker(): MakerService {
    return this.once('maker', () => new MakerService(this.ports.http, this.settings));
  }
  get config(): Config {
    return this.once('config', () => new Config());
  }
  get appData(): AppDataService {
    return this.once('appData', () => new AppDataService(this.maker, this.ports.store, this.settings.appName, this.config));
  }
  get appInit(): AppInitService {
    return this.once('appInit', () => new AppInitService(this.appData, this.ports.clock));
  }
  get utils(): UtilsService {
    return this.once('utils', () => new UtilsService(this.settings.appName, this.ports.device));
  }
  get ads(): AdService {
    return this.once('ads', () => new AdService(this.maker, this.utils, this.settings.appName, this.ports.device));
  }
  get calendarService(): CalendarService {
    return this.once('calendarService', () => new CalendarService(this.maker, this.settings.appName, this.ports.calendar));
  }
  get alerts(): AlertService {
    return this.once('alerts', () => new AlertService(this.maker, this.settings.appName));
  }
  get twitter(): TwitterService {
    return this.once('twitter', () => new TwitterService(this.maker));
  }
  get staff(): StaffService {
    return this.once('staff', () => new StaffService(this.maker, this.settings.appName));
  }
  get sports(): SportService {
    return this.once('sports', () => new SportService(this.maker, this.settings.appName));
  }
}
