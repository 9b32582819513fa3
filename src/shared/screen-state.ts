import { markRaw, reactive } from 'vue';

/**
 * A screen's state for its view: reactive as a whole, as `reactive(screen)` makes it, but the
 * named fields hold lists the screen only ever replaces (a feed's answer, a position's banners)
 * and those are kept as they arrive. Vue then makes no proxy and keeps no tracking per row each
 * time an answer comes, which a screen entered again and again otherwise piles up for the
 * collector; the field itself is still watched, so assigning a new list redraws. A list changed in
 * place would not redraw: name only fields the screen assigns whole.
 */
export function screenState<T extends object>(screen: T, replaced: readonly (keyof T & string)[]): T {
  for (const key of replaced) {
    let value: unknown;
    const keep = (next: unknown): void => {
      value = typeof next === 'object' && next !== null ? markRaw(next) : next;
    };
    keep(screen[key]);
    Object.defineProperty(screen, key, { get: () => value, set: keep, enumerable: true, configurable: true });
  }
  return reactive(screen) as T;
}
