import type { Site } from '@/config/app-config';
import type { ConfigStore } from '@/config/config';
import type { SchoolPick } from '@/platform/ports';

export const MAX_SCHOOLS = 30;

export interface SchoolRow {
  name: string;
}

// The school picker behind `app-schools-popover`: the record's schools, read once when it opens.
export class SchoolsPopover {
  /** Empty until the record has been read. */
  schools: SchoolRow[] = [];

  private readonly appData: Pick<ConfigStore, 'config'>;
  private readonly showAdministration: boolean;

  constructor(appData: Pick<ConfigStore, 'config'>, showAdministration?: boolean) {
    this.appData = appData;
    this.showAdministration = showAdministration === true;
  }

  async created(): Promise<void> {
    const config = this.appData.config.need('SchoolsPopover');
    if (!config) return;
    this.schools = config.sites
      // The field marks the administration entry whatever it holds, even false or null.
      .filter((site) => this.showAdministration || !Object.hasOwn(site, 'isAdministration'))
      // A row without a name could only answer with an empty choice, which nobody stores.
      .filter((site): site is Site & { name: string } => typeof site.name === 'string' && site.name !== '')
      .slice(0, MAX_SCHOOLS)
      .map((site) => ({ name: site.name }));
  }

  /** The result the picker closes with when the row is tapped. */
  pick(row: SchoolRow): SchoolPick {
    return { schoolName: row.name };
  }
}
