import { flag, type AppConfig } from '@/config/app-config';
import { SCREENS, holds } from './screens';

export interface MenuEntry {
  title: string;
  url: string;
  /** Icon name; the row shows its outline form. */
  icon: string;
}

export function buildMenu(record: AppConfig): MenuEntry[] {
  return SCREENS.filter((s) => s.title !== undefined && holds(s.when, (name) => flag(record, name))).map((s) => ({
    title: s.title ?? '',
    url: `/app/tabs/${s.path}`,
    icon: s.icon ?? '',
  }));
}

/** The row of the current route: its url is the path or a leading part of it. */
export function isCurrentEntry(entry: MenuEntry, path: string): boolean {
  return path === entry.url || path.startsWith(entry.url + '/');
}
