import type { Router } from 'vue-router';

// Where a navigation from the side menu or the tab bar lands: the new screen's title, so a screen
// reader starts reading there and the next Tab goes through the new screen from its top.
const ORIGINS = 'ion-tab-button, #app-menu ion-item';
const HEADING = '[data-screen-heading]';
const BUSY = '.ion-page-invisible, .ion-page.ion-animating, ion-menu.show-menu:not(.menu-pane-visible)';

/** The top visible screen of the document. */
export function topScreen(doc: Document): Element | undefined {
  return [...doc.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-app)')].pop();
}

/** Focuses the top screen's heading once transitions and the closing menu are over. */
export function focusScreenHeading(doc: Document, timeoutMs = 4000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const attempt = (): void => {
      const heading = doc.querySelector(BUSY) ? null : topScreen(doc)?.querySelector<HTMLElement>(HEADING);
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
        resolve(true);
      } else if (Date.now() > until) {
        resolve(false);
      } else {
        setTimeout(attempt, 50);
      }
    };
    attempt();
  });
}

/** After each navigation that a tap in the menu or the tab bar started, focus goes to the new heading. */
export function focusHeadingAfterNavigation(router: Pick<Router, 'afterEach'>, doc: Document = document): void {
  let fromMenuOrTabs = false;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      fromMenuOrTabs = target?.closest(ORIGINS) != null;
    },
    true,
  );
  router.afterEach((to, from, failure) => {
    if (!fromMenuOrTabs || failure || to.fullPath === from.fullPath) return;
    fromMenuOrTabs = false;
    void focusScreenHeading(doc);
  });
}
