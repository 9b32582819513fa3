import { actionSheetController, alertController, modalController, popoverController } from '@ionic/vue';
import { chatboxOutline, close, mailOutline } from 'ionicons/icons';
import type { ActionSheetButton, AlertOptions, SchoolPick, Ui } from '@/platform/ports';

// Action-sheet icons the app names, bundled; any other name is left for ionicons to fetch.
const SHEET_ICONS: Record<string, string> = {
  'mail-outline': mailOutline,
  'chatbox-outline': chatboxOutline,
  close,
};

export class IonicUi implements Ui {
  async alert(options: AlertOptions): Promise<void> {
    const alert = await alertController.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      buttons: options.buttons,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async actionSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    const sheet = await actionSheetController.create({
      header,
      buttons: buttons.map((b) => ({ ...b, icon: b.icon ? (SHEET_ICONS[b.icon] ?? b.icon) : undefined })),
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  async pickSchool(anchor: Event | undefined, showAdministration: boolean): Promise<SchoolPick | undefined> {
    const { default: component } = await import('@/shared/widgets/SchoolsPopoverView.vue');
    const popover = await popoverController.create({
      component,
      componentProps: { showAdministration },
      event: anchor,
      translucent: true,
      cssClass: 'schools-popover',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<SchoolPick>();
    return data && typeof data.schoolName === 'string' ? data : undefined;
  }

  async openContactSheet(): Promise<void> {
    const { default: component } = await import('@/shared/widgets/ContactUsModalView.vue');
    const modal = await modalController.create({ component });
    await modal.present();
    await modal.onDidDismiss();
  }
}
