import { nextTick, watch, type Ref } from 'vue';

export const UPCOMING_ATTR = 'data-first-upcoming';
const WAIT_MS = 3000;

interface ScrollableContent {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Once per screen: when the first entry of today or later is on the page, the content scrolls so
 * that it stands at the top. Rows may be drawn in chunks, so the row is waited for a short while.
 */
export function useScrollToUpcoming(content: Ref<{ $el: HTMLElement } | null>, upcomingIndex: () => number): void {
  let done = false;
  const stop = watch(upcomingIndex, async (index) => {
    if (done || index < 0) return;
    done = true;
    stop();
    await nextTick();
    const host = content.value?.$el as (HTMLElement & Partial<ScrollableContent>) | undefined;
    if (!host?.getScrollElement) return;
    const scroller = await host.getScrollElement();
    const until = Date.now() + WAIT_MS;
    const place = (): void => {
      const row = host.querySelector<HTMLElement>(`[${UPCOMING_ATTR}]`);
      if (!row) {
        if (Date.now() < until) requestAnimationFrame(place);
        return;
      }
      const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTop = Math.max(0, top);
    };
    place();
  }, { immediate: true });
}
