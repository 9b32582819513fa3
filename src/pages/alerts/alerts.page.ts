import type { Container } from '@/app/container';
import type { AlertService, Alert } from '@/services/alert.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { log } from '@/platform/log';
import { dateTimeFromNow } from '@/shared/filters';

// Every current alert, in the order the school-data service sends them.
export class AlertsPage {
  /** Null until the first answer has arrived, so the empty text waits for a real empty list. */
  alerts: Alert[] | null = null;
  adTop: Ad[] | null = null;
  adBottom: Ad[] | null = null;

  private readonly alertService: AlertService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;

  constructor(alertService: AlertService, ads: AdService) {
    this.alertService = alertService;
    this.banners = new Banners(ads, 'alerts', { top: 'adTop', bottom: 'adBottom' });
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): AlertsPage {
    return new AlertsPage(c.alerts, c.ads);
  }

  /** Alerts and banners load side by side; neither waits for the other. */
  async entered(): Promise<void> {
    await Promise.all([this.loadAlerts(), this.loadBanners()]);
  }

  async loadAlerts(): Promise<void> {
    try {
      this.alerts = await this.alertService.getAlerts();
    } catch (error) {
      log('AlertsPage: alerts not loaded', error);
    }
  }

  async loadBanners(): Promise<void> {
    await this.banners.load(this);
  }

  get showEmpty(): boolean {
    return this.alerts !== null && this.alerts.length === 0;
  }
}

/** A feed field shown as text: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** When the alert last changed, as a relative time; nothing when the feed gave no time. */
export function updatedText(alert: Alert, now: number): string {
  const value: unknown = alert.updatedAt;
  return typeof value === 'string' && value !== '' ? dateTimeFromNow(value, now) : '';
}
