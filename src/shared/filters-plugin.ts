/*
 * Gathers the display filters in one object and sets it as a global property of the app, so
 * templates can call them without an import.
 */
import type { App, Plugin } from 'vue';
import {
  dateTimeFromNow, dayKey, filter, formatDate, isToday, isTomorrow, orderBy, parseDate, removeHtml,
  removeHtmlJunk, safeHtml, twitterDate, INVALID_DATE_TEXT,
} from './filters';

// Every display filter, callable by name from any template as `filters.removeHtmlJunk(...)`.
export const filters = {
  removeHtml,
  removeHtmlJunk,
  filter,
  orderBy,
  twitterDate,
  dateTimeFromNow,
  safeHtml,
  parseDate,
  formatDate,
  dayKey,
  isToday,
  isTomorrow,
  INVALID_DATE_TEXT,
} as const;

export type Filters = typeof filters;

/**
 * Only tells the type checker that components have filters; at run time the property exists once
 * the plugin is installed.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    filters: Filters;
  }
}

export const filtersPlugin: Plugin = {
  install(app: App): void {
    app.config.globalProperties.filters = filters;
  },
};
