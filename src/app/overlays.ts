import { h, render, type Component } from 'vue';
import { chatboxOutline, close, mailOutline } from 'ionicons/icons';
import { appContext } from './app-context';
import { actionSheetController, alertController, modalController, popoverController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

// The dialogs, sheets and popovers load on first use, not with the first screen: this module is
// imported lazily, and talks to Ionic's own controllers so the Vue wrappers' copies stay out of
// the first load.

// Mounts a Vue component inside an overlay, within the app's context (plugins, filters).
const vueDelegate = {
  attachViewToDom(parent: HTMLElement, component: Component, props: Record<string, unknown> = {}, classes?: string[]) {
    const host = document.createElement('div');
    if (classes) host.classList.add(...classes);
    parent.appendChild(host);
    const vnode = h(component, props);
    vnode.appContext = appContext();
    render(vnode, host);
    return Promise.resolve(host);
  },
  removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
    render(null, host);
    return Promise.resolve();
  },
};

export function alerts() {
  defineAlert();
  return alertController;
}

// Action-sheet icons the app names, bundled; any other name is left for ionicons to fetch.
export const SHEET_ICONS: Record<string, string> = {
  'mail-outline': mailOutline,
  'chatbox-outline': chatboxOutline,
  close,
};

export function actionSheets() {
  defineActionSheet();
  return actionSheetController;
}

// Screen readers announce an overlay by its label (htmlAttributes: { 'aria-label': ... }).
export function createModal(component: Component, componentProps?: Record<string, unknown>, htmlAttributes?: Record<string, string>) {
  defineModal();
  return modalController.create({ component: component as never, componentProps, htmlAttributes, delegate: vueDelegate as never });
}

export function createPopover(
  component: Component,
  options: { componentProps?: Record<string, unknown>; event?: Event; translucent?: boolean; cssClass?: string; htmlAttributes?: Record<string, string> },
) {
  definePopover();
  return popoverController.create({ component: component as never, ...options, delegate: vueDelegate as never });
}

export { modalController, popoverController };
