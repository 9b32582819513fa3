import type { MakerService } from '@/services/maker';

/** One link of the resources feed. */
export interface ResourceLink {
  name?: string;
  icon?: string;
  url?: string;
  urlUseSystemBrowser?: boolean;
  sort?: number;
  [extra: string]: unknown;
}

// The screen's own client of the resources feed, on the app-configuration service.
export class ResourcesService {
  private readonly maker: MakerService;
  private readonly appName: string;

  constructor(maker: MakerService, appName: string) {
    this.maker = maker;
    this.appName = appName;
  }

  /** The parsed answer as it came; the screen checks its shape. */
  getResources(): Promise<unknown> {
    return this.maker.get('config', `/resources/${this.appName}`);
  }
}
