import type { HttpPort } from '@/platform/ports';

export type MakerServiceName = 'config' | 'feed' | 'google' | 'school' | 'sports' | 'ads';

/** The base address of each of the maker's services (build settings). */
export interface ServiceAddresses {
  configServiceUrl: string;
  feedServiceUrl: string;
  googleProxyUrl: string;
  schoolDataServiceUrl: string;
  sportsDataServiceUrl: string;
  adServiceUrl: string;
}

export class MakerRequestError extends Error {
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super(`GET ${url} failed: ${reason}`);
  }
}

// The one caller of the maker's services: GET, success status, JSON body, or a failure.
// Values go into the address unchanged; no retry, no cache.
export class MakerService {
  private readonly http: HttpPort;
  private readonly bases: Record<MakerServiceName, string>;

  constructor(http: HttpPort, settings: ServiceAddresses) {
    this.http = http;
    this.bases = {
      config: settings.configServiceUrl,
      feed: settings.feedServiceUrl,
      google: settings.googleProxyUrl,
      school: settings.schoolDataServiceUrl,
      sports: settings.sportsDataServiceUrl,
      ads: settings.adServiceUrl,
    };
  }

  url(service: MakerServiceName, path: string): string {
    return this.bases[service] + path;
  }

  get(service: MakerServiceName, path: string): Promise<unknown> {
    return this.getUrl(this.url(service, path));
  }

  /** A full address taken from the configuration record (the weather forecast). */
  async getUrl(url: string): Promise<unknown> {
    let response;
    try {
      response = await this.http.get(url);
    } catch (error) {
      throw new MakerRequestError(url, `no answer (${String(error)})`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new MakerRequestError(url, `status ${response.status}`);
    }
    try {
      return JSON.parse(response.text) as unknown;
    } catch {
      throw new MakerRequestError(url, 'answer is not JSON');
    }
  }

  /** Like get, but the answer must be a JSON array. */
  async getList<T>(service: MakerServiceName, path: string): Promise<T[]> {
    const answer = await this.get(service, path);
    if (!Array.isArray(answer)) throw new MakerRequestError(this.url(service, path), 'answer is not a list');
    return answer as T[];
  }
}
