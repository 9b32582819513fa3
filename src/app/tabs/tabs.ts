import type { ConfigStore, ConfigView } from '@/config/config';
import { SCREENS, holds } from '../screens';

export interface Tab {
  path: string;
  label: string;
  icon: string;
  shown: (page: TabsPage) => boolean;
}

// The bar's tabs in order.
export const TABS: readonly Tab[] = SCREENS.filter((s) => s.tab !== undefined)
  .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
  .map((s) => ({
    path: s.path,
    label: s.tabLabel ?? s.title ?? '',
    icon: s.tabIcon ?? s.icon ?? '',
    shown: (page: TabsPage) => holds(s.when, (name) => page.record?.flag(name) === true),
  }));

export class TabsPage {
  /** The record the bar was built from; a record stored later shows at the next start. */
  record: ConfigView | null = null;

  private readonly store: Pick<ConfigStore, 'config'>;

  constructor(store: Pick<ConfigStore, 'config'>) {
    this.store = store;
  }

  created(): void {
    this.record = this.store.config.need('TabsPage');
  }

  visibleTabs(): Tab[] {
    return TABS.filter((tab) => tab.shown(this));
  }
}
