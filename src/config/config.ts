import { log } from '@/platform/log';
import { flag, sitesOf, text, type AppConfig, type ConfigFlag, type Site } from './app-config';

const isObject = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

export class NoConfigError extends Error {
  constructor(why: string) {
    super(`no configuration record: ${why}`);
  }
}

/** Freezes a tree read from JSON (plain objects and lists, no cycles) in one walk, in place. */
function freezeTree<T>(value: T): T {
  if (Array.isArray(value)) {
    for (const inner of value) if (typeof inner === 'object' && inner !== null) freezeTree(inner);
  } else if (typeof value === 'object' && value !== null) {
    const fields = value as Record<string, unknown>;
    for (const key in fields) {
      const inner = fields[key];
      if (typeof inner === 'object' && inner !== null) freezeTree(inner);
    }
  }
  return Object.freeze(value);
}

/** One configuration record, read-only: a screen that wants to mark or drop sites keeps its own rows. */
export class ConfigView {
  readonly record: Readonly<AppConfig>;
  /** The record's sites that are objects, in record order. */
  readonly sites: readonly Site[];

  /** `record` is read from JSON for this view alone; it is frozen where it stands, not copied. */
  constructor(record: AppConfig) {
    this.record = freezeTree(record);
    this.sites = Object.freeze(sitesOf(this.record));
  }

  flag(name: ConfigFlag): boolean {
    return flag(this.record, name);
  }

  text(name: keyof AppConfig & string): string {
    return text(this.record, name);
  }
}

// The app's one configuration record: loaded from the store at start, replaced when a fetch has
// stored a new one, read synchronously by the shell, the tab shell, every screen and widget.
export class Config {
  private current: ConfigView | null = null;

  /** The record now; null while none is stored (or the stored text could not be read). */
  get view(): ConfigView | null {
    return this.current;
  }

  /** The record, or a failure for a caller that reports failures as it goes (a feed client). */
  require(): ConfigView {
    if (this.current === null) throw new NoConfigError('nothing stored');
    return this.current;
  }

  /** For a step that needs the record: with none, the step stops and this says so in the log. */
  need(who: string): ConfigView | null {
    if (this.current === null) log(who, 'no configuration record');
    return this.current;
  }

  /**
   * Anything but a JSON object leaves no record, as a list or a text stored by mistake would. The
   * record kept is a copy as the store holds it (the record as JSON text, read back), so the
   * caller's object can change on without reaching it.
   */
  replace(record: unknown): void {
    this.adopt(isObject(record) ? JSON.parse(JSON.stringify(record)) : null);
  }

  /**
   * As `replace`, for a record just parsed from JSON text that no one else holds (the stored text
   * read back): it is kept as it is, with no second copy; a record of thousands of sites costs
   * its parse once.
   */
  adopt(record: unknown): void {
    this.current = isObject(record) ? new ConfigView(record as AppConfig) : null;
  }
}

/** What shared code needs of the device store: the record's owner and the chosen school's key. */
export interface ConfigStore {
  readonly config: Config;
  getAppDataVariable(key: string): Promise<string | null>;
  setAppDataVariable(key: string, value: string): Promise<void>;
}
