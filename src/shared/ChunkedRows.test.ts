// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, ref, type App } from 'vue';
import ChunkedRows from './ChunkedRows.vue';
import { ALL_AT_ONCE, FIRST_CHUNK, WINDOW_PAST } from './row-chunks';

let app: App | null = null;

interface Row {
  name: string;
}

/**
 * The render function reads state, so replacing items on a reactive state redraws the list. The
 * slot reads prefix from outside the props, as a screen's own row template would.
 */
function mount(state: { items: Row[]; prefix: string }) {
  const host = document.createElement('ul');
  document.body.append(host);
  app = createApp({
    render: () =>
      h(ChunkedRows<Row>, { items: state.items, rowHeight: 40 }, {
        default: ({ item, index }: { item: Row; index: number }) => [
          h('li', { class: 'row', 'data-index': index }, `${state.prefix}${item.name}`),
        ],
      }),
  });
  app.mount(host);
  return host;
}

const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ name: `${tag}${i}` }));
const texts = (host: Element) => [...host.querySelectorAll('.row')].map((r) => r.textContent);

/** Lets the chunks run until the page shows the rows' texts. */
async function drawn(host: Element, expected: string[]): Promise<void> {
  // Polls real time instead of counting turns, so the tests don't depend on how large the later
  // chunks are. Ten seconds is only the ceiling; it returns at the first match.
  await vi.waitFor(() => expect(texts(host)).toEqual(expected), { timeout: 10_000, interval: 20 });
}

afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('ChunkedRows', () => {
  it('draws a short list at once, as a v-for would, with no wrapper and no skipping', async () => {
    // A list of exactly ALL_AT_ONCE rows still counts as short: one tick later all of them stand
    // directly under the host.
    const host = mount(reactive({ items: rows(ALL_AT_ONCE), prefix: '' }));
    await nextTick();
    expect(texts(host)).toEqual(rows(ALL_AT_ONCE).map((r) => r.name));
    expect(host.children[0].tagName).toBe('LI');
    expect(host.querySelector('.chunked-block')).toBeNull();
  });

  it('draws a long list a chunk at a time, ending with every row in order, in blocks skippable off screen', async () => {
    const host = mount(reactive({ items: rows(3_000), prefix: '' }));
    await nextTick();
    // After one tick only the first chunk is there; drawn waits for the rest.
    expect(host.querySelectorAll('.row')).toHaveLength(FIRST_CHUNK);
    await drawn(host, rows(3_000).map((r) => r.name));
    const blocks = [...host.querySelectorAll<HTMLElement>('.chunked-block')];
    // 3,000 rows in blocks of 50 make 60 blocks, and 50 rows of 40px give each block its estimated
    // height of 2000px.
    expect(blocks.map((b) => b.querySelectorAll('.row').length)).toEqual(Array(60).fill(50));
    expect(blocks[59].style.containIntrinsicBlockSize).toBe('auto 2000px');
  });

  it('follows the list: a new answer, a changed row, a shorter list', async () => {
    const state = reactive({ items: rows(1_000), prefix: '' });
    const host = mount(state);
    await drawn(host, rows(1_000).map((r) => r.name));

    // A new answer: drawn from the top, the old rows further down stay until their turn.
    state.items = rows(1_500, 'n');
    await nextTick();
    // Still 1,000 rows and not 1,500: only the first FIRST_CHUNK rows are new, and the one right
    // after them is an old r row.
    expect(host.querySelectorAll('.row')).toHaveLength(1_000);
    expect(texts(host).slice(0, FIRST_CHUNK + 1)).toEqual([...rows(FIRST_CHUNK, 'n').map((r) => r.name), `r${FIRST_CHUNK}`]);
    expect(texts(host)[999]).toBe('r999');
    await drawn(host, rows(1_500, 'n').map((r) => r.name));

    // The array stays the same and only a field of one row changes, far below the first chunk, so
    // rows drawn long ago must still react.
    state.items[1_234].name = 'changed';
    await nextTick();
    expect(host.querySelector('.row[data-index="1234"]')!.textContent).toBe('changed');

    state.items = rows(3, 's');
    await nextTick();
    expect(texts(host)).toEqual(['s0', 's1', 's2']);
  });

  it('redraws drawn rows when what the rows read from their screen changes', async () => {
    const state = reactive({ items: rows(600), prefix: '' });
    const host = mount(state);
    await drawn(host, rows(600).map((r) => r.name));
    // Neither the items nor their names change here, so a block that redraws only for new items
    // would keep its old texts.
    state.prefix = '> ';
    await nextTick();
    expect(texts(host).every((t) => t!.startsWith('> '))).toBe(true);
  });

  it('past WINDOW_PAST rows draws only a window, each row with its place in the set, and switches back for a shorter list', async () => {
    // One row above the limit, which pins the boundary: WINDOW_PAST + 1 rows are already windowed.
    const state = reactive({ items: rows(WINDOW_PAST + 1), prefix: '' });
    const host = mount(state);
    await nextTick();
    const items = [...host.querySelectorAll('[role="list"] > [role="listitem"]')];
    // happy-dom does no real layout, so the window is held to loose bounds rather than an exact
    // row count.
    expect(items.length).toBeGreaterThan(5);
    expect(items.length).toBeLessThan(100);
    // The place counts from 1 and the set size covers the entire list, not the drawn part, so r0
    // is announced as 1 of WINDOW_PAST + 1.
    expect(items.map((el) => [el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize'), el.textContent]))
      .toEqual(items.map((_, k) => [String(k + 1), String(WINDOW_PAST + 1), `r${k}`]));

    state.items = rows(300, 'n');
    await nextTick();
    expect(host.querySelector('[role="list"]')).toBeNull();
    await drawn(host, rows(300, 'n').map((r) => r.name));

    // Growing past the limit again must lead straight to a window: one tick later fewer than 100
    // of the 50,000 rows exist, starting at the top.
    state.items = rows(50_000, 'w');
    await nextTick();
    expect(host.querySelectorAll('.row').length).toBeLessThan(100);
    expect(host.querySelector('[role="listitem"]')!.getAttribute('aria-setsize')).toBe('50000');
    expect(texts(host)[0]).toBe('w0');
  });

  it('stops drawing chunks once the list is gone from the page', async () => {
    const items = ref(rows(5_000));
    const host = document.createElement('div');
    document.body.append(host);
    app = createApp({
      render: () => h(ChunkedRows<Row>, { items: items.value, rowHeight: 40 }, { default: ({ item }: { item: Row }) => [h('p', { class: 'row' }, item.name)] }),
    });
    app.mount(host);
    await nextTick();
    // Unmounted right after the first draw, when a list this long is not yet complete.
    app.unmount();
    // Cleared so that afterEach does not unmount the same app a second time.
    app = null;
    // Leaves time for a leftover chunk to run; rows drawn after the unmount would be found below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.querySelectorAll('.row')).toHaveLength(0);
  });
});
