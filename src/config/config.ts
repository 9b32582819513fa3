import { log } from '@/platform/log';
import { flag, sitesOf, text, type AppConfig, type ConfigFlag, type Site } from './app-config';

export class NoConfigError extends Error {
  constructor(why: string) {
    super(`no configuration record: ${why}`);
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** One configuration record, read-only: a screen that wants to mark or drop sites keeps its own rows. */
export class ConfigView {
  readonly record: Readonly<AppConfig>;
  /** The record's sites that are objects, in record order. */
  readonly sites: readonly Site[];

  constructor(record: AppConfig) {
    // The copy is what the store holds: the record as JSON text, read back.
    this.record = deepFreeze(JSON.parse(JSON.stringify(record)) as AppConfig);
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

  /** Anything but a JSON object leaves no record, as a list or a text stored by mistake would. */
  replace(record: unknown): void {
    const usable = typeof record === 'object' && record !== null && !Array.isArray(record);
    this.current = usable ? new ConfigView(record as AppConfig) : null;
  }
}

/** What shared code needs of the device store: the record's owner and the chosen school's key. */
export interface ConfigStore {
  readonly config: Config;
  getAppDataVariable(key: string): Promise<string | null>;
  setAppDataVariable(key: string, value: string): Promise<void>;
}
