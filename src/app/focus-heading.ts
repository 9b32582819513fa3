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

/**
 * Focuses the top screen's heading once the screen that was on top before (`previous`) has gone
 * and transitions and the closing menu are over.
 */
export function focusScreenHeading(doc: Document, previous?: Element, timeoutMs = 4000): Promise<boolean> {
  const start = Date.now();
  const until = start + timeoutMs;
  return new Promise((resolve) => {
    const attempt = (): void => {
      const top = doc.querySelector(BUSY) ? undefined : topScreen(doc);
      // A screen already on top (a tab tapped twice) is accepted after a moment.
      const arrived = top && (top !== previous || Date.now() - start > 1000);
      const heading = arrived ? top.querySelector<HTMLElement>(HEADING) : null;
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
  let previous: Element | undefined;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      fromMenuOrTabs = target?.closest(ORIGINS) != null;
      previous = topScreen(doc);
    },
    true,
  );
  router.afterEach((to, from, failure) => {
    if (!fromMenuOrTabs || failure || to.fullPath === from.fullPath) return;
    fromMenuOrTabs = false;
    void focusScreenHeading(doc, previous);
  });
}
