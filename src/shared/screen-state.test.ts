// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, isProxy, isReactive, nextTick, type App } from 'vue';
import { screenState } from './screen-state';

interface Row {
  name: string;
}

// Shaped as the screens are: lists replaced from answers, rows with a flag changed in place.
class Screen {
  /**
   * Four fields of three kinds: a plain string, two lists that get replaced whole, and sections
   * whose rows are changed in place.
   */
  title = 'Alerts';
  rows: Row[] | null = null;
  banners: Row[] = [{ name: 'b0' }];
  sections = [{ name: 's0', hide: true }, { name: 's1', hide: true }];

  async load(answer: Row[]): Promise<void> {
    // Gives up one microtask, so the write below happens after load has returned its promise.
    // Called on the reactive state, `this` is the proxy, which is how Vue notices that late write.
    await Promise.resolve();
    this.rows = answer;
  }

  show(name: string): void {
    // Sets flags on the row objects already in the list and never assigns sections, so a redraw
    // depends on the rows themselves being reactive.
    for (const s of this.sections) s.hide = s.name !== name;
  }
}

let app: App | null = null;
// Unmounting comes before the body is cleared, so Vue takes down its own nodes while they are
// still attached.
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

function mount(state: Screen): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({
    // Reads every field during the render, which is what subscribes the redraw to each of them;
    // rows that are still null draw as no rows.
    render: () =>
      h('div', [
        h('h1', state.title),
        ...(state.rows ?? []).map((r) => h('p', { class: 'row' }, r.name)),
        ...state.banners.map((r) => h('p', { class: 'banner' }, r.name)),
        ...state.sections.filter((s) => !s.hide).map((s) => h('p', { class: 'section' }, s.name)),
      ]),
  });
  app.mount(host);
  return host;
}

const texts = (host: HTMLElement, cls: string) => [...host.querySelectorAll(`.${cls}`)].map((e) => e.textContent);

describe('screenState', () => {
  it('keeps the named lists and their rows as they came, and redraws when one is replaced', async () => {
    const state = screenState(new Screen(), ['rows', 'banners']);
    const host = mount(state);
    expect(texts(host, 'banner')).toEqual(['b0']);

    const answer = [{ name: 'r0' }, { name: 'r1' }];
    await state.load(answer);
    await nextTick();
    expect(texts(host, 'row')).toEqual(['r0', 'r1']);
    // toBe compares identity: a proxy around the same array would be another object and fail here,
    // even with equal contents.
    expect(state.rows).toBe(answer);
    expect(isProxy(state.rows)).toBe(false);
    expect(isProxy(state.rows?.[0])).toBe(false);
    expect(isProxy(state.banners)).toBe(false);

    await state.load([{ name: 'r2' }]);
    state.banners = [];
    await nextTick();
    expect(texts(host, 'row')).toEqual(['r2']);
    expect(texts(host, 'banner')).toEqual([]);

    // Null is no object to mark, so the setter stores it as it is.
    state.rows = null;
    await nextTick();
    expect(texts(host, 'row')).toEqual([]);
  });

  it('leaves every other field deeply reactive, so rows changed in place still redraw', async () => {
    // Only rows is named this time, so sections and title stay under Vue's deep tracking.
    const state = screenState(new Screen(), ['rows']);
    const host = mount(state);
    expect(isReactive(state.sections[0])).toBe(true);

    state.show('s1');
    await nextTick();
    expect(texts(host, 'section')).toEqual(['s1']);
    state.title = 'Calendar';
    await nextTick();
    expect(host.querySelector('h1')?.textContent).toBe('Calendar');
  });

  it('takes a frozen list, and one assigned before the state was made', async () => {
    const screen = new Screen();
    // Frozen before screenState runs, so the first pass over the named fields meets a list that
    // takes no new properties. The cast drops the readonly type that Object.freeze returns.
    screen.rows = Object.freeze([{ name: 'early' }]) as Row[];
    const state = screenState(screen, ['rows']);
    const host = mount(state);
    expect(texts(host, 'row')).toEqual(['early']);

    // The same case through the setter, after the state was made.
    state.rows = Object.freeze([{ name: 'late' }]) as Row[];
    await nextTick();
    expect(texts(host, 'row')).toEqual(['late']);
  });
});
