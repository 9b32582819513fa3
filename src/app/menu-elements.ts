// The side menu, the split pane and the screens' menu buttons (with the menu controller they
// share) are defined apart from the first load: on a phone the menu is closed when the first
// screen is painted. Where the split pane shows the menu beside the content, start-up waits for
// them so the menu is there with the first screen.
export const WIDE = '(min-width: 992px)';

let defining: Promise<void> | undefined;

export function defineMenuElements(): Promise<void> {
  defining ??= Promise.all([
    import('@ionic/core/components/ion-split-pane.js'),
    import('@ionic/core/components/ion-menu.js'),
    import('@ionic/core/components/ion-menu-button.js'),
  ]).then((modules) => {
    for (const m of modules) m.defineCustomElement();
  });
  return defining;
}

export function isWide(): boolean {
  return window.matchMedia?.(WIDE).matches ?? true;
}
