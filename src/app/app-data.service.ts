import type { KeyValueStore } from '@/platform/ports';
import { MakerRequestError, type MakerService } from '@/services/maker';
import { isRecord } from '@/services/records';
import { log } from '@/platform/log';
import type { AppConfig } from '@/config/app-config';
import { NoConfigError, type Config, type ConfigStore } from '@/config/config';

const APP_DATA = 'appData';

// Fetches and stores the configuration record, keeps its owner in step with the store, and is the
// app's only access to the key-value store.
export class AppDataService implements ConfigStore {
  /** The record as the app reads it: what the store held at start, then what each fetch has stored. */
  readonly config: Config;
  private readonly maker: MakerService;
  private readonly store: KeyValueStore;
  private readonly builtInAppName: string;
  /** Counts finished writes, so a start-up read that a write overtook does not undo it. */
  private writes = 0;

  constructor(maker: MakerService, store: KeyValueStore, appName: string, config: Config) {
    this.maker = maker;
    this.store = store;
    this.builtInAppName = appName;
    this.config = config;
  }

  appName(): string {
    return this.builtInAppName;
  }

  async getAppDataWeb(): Promise<AppConfig> {
    log('getAppDataWeb-Begin');
    const path = `/apps/${this.builtInAppName}`;
    const answer = await this.maker.get('config', path);
    // A list, a text or null is no record at all: stored, it would replace a good record with one nothing can read.
    if (!isRecord(answer)) throw new MakerRequestError(this.maker.url('config', path), 'answer is not a configuration record');
    // The write runs on by itself; its failure only reaches the log.
    this.setAppDataStorage(answer).catch((error) => log('setAppDataStorage failed', error));
    log('getAppDataWeb-End', answer);
    return answer;
  }

  /** A fresh copy each call; none when nothing is stored. Stored text that is not JSON fails. */
  async getAppDataStorage(): Promise<AppConfig | null> {
    log('getAppDataStorage-Begin');
    const raw = await this.store.get(APP_DATA);
    if (raw === null || raw === '') {
      log('getAppDataStorage-End', null);
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new NoConfigError('stored text is not JSON');
    }
    log('getAppDataStorage-End');
    return parsed === null ? null : (parsed as AppConfig);
  }

  /** Start-up: what the store holds becomes the app's record; unreadable text leaves none. */
  async loadConfig(): Promise<void> {
    const writes = this.writes;
    let record: AppConfig | null = null;
    try {
      record = await this.getAppDataStorage();
    } catch (error) {
      log('loadConfig: stored record unreadable', error);
    }
    // The record was parsed for this read alone: the owner keeps it without copying it again.
    if (writes === this.writes) this.config.adopt(record);
  }

  async setAppDataStorage(record: AppConfig): Promise<void> {
    log('setAppDataStorage-Begin');
    const stored = JSON.stringify(record);
    await this.store.set(APP_DATA, stored);
    // Written, the record is what screens read from their next entry on: the text just stored, read back.
    this.writes++;
    this.config.adopt(JSON.parse(stored));
    log('setAppDataStorage-End', record);
  }

  async getAppDataVariable(key: string): Promise<string | null> {
    log('getAppDataVariable-Begin', key);
    const value = await this.store.get(key);
    log('getAppDataVariable-End', key, value);
    return value;
  }

  async setAppDataVariable(key: string, value: string): Promise<void> {
    log('setAppDataVariable-Begin', key);
    await this.store.set(key, value);
    log('setAppDataVariable-End', key, value);
  }

  async getItemStorage(key: string): Promise<{ value: string | null }> {
    return { value: await this.store.get(key) };
  }

  setItemStorage(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }

  async retrieveSampleKey(): Promise<void> {
    log(await this.store.get(APP_DATA));
  }
}
