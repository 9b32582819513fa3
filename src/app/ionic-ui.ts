/*
 * Shows alerts, action sheets, the school picker and the contact sheet as Ionic overlays. Each
 * method imports the overlay module on demand, creates and presents the overlay, then waits for
 * its dismissal, so a caller's await lasts until the overlay is gone.
 */
import type { ActionSheetButton, AlertOptions, SchoolPick, Ui } from '@/platform/ports';

export class IonicUi implements Ui {
  async alert(options: AlertOptions): Promise<void> {
    const { alerts } = await import('./overlays');
    const alert = await alerts().create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      buttons: options.buttons,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async actionSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    const { actionSheets, SHEET_ICONS } = await import('./overlays');
    // A name found in SHEET_ICONS, such as 'mail-outline', becomes its bundled image; another name
    // passes through unchanged, and a button without an icon gets undefined.
    const sheet = await actionSheets().create({
      header,
      buttons: buttons.map((b) => ({ ...b, icon: b.icon ? (SHEET_ICONS[b.icon] ?? b.icon) : undefined })),
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  async pickSchool(anchor: Event | undefined, showAdministration: boolean): Promise<SchoolPick | undefined> {
    // Both chunks are requested together, so the first opening waits for the slower one and not
    // for their sum.
    const [{ createPopover }, { default: component }] = await Promise.all([
      import('./overlays'),
      import('@/shared/widgets/SchoolsPopoverView.vue'),
    ]);
    const popover = await createPopover(component, {
      componentProps: { showAdministration },
      event: anchor,
      translucent: true,
      cssClass: 'schools-popover',
      // Ionic marks the popover modal but gives it no role; a named dialog is what it is.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Schools' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<SchoolPick>();
    // Closing the popover without a choice brings no data and gives undefined, as does data whose
    // schoolName is not a string.
    return data && typeof data.schoolName === 'string' ? data : undefined;
  }

  async openContactSheet(): Promise<void> {
    const [{ createModal }, { default: component }] = await Promise.all([
      import('./overlays'),
      import('@/shared/widgets/ContactUsModalView.vue'),
    ]);
    const modal = await createModal(component, undefined, { 'aria-label': 'Contact us' });
    await modal.present();
    await modal.onDidDismiss();
  }
}
