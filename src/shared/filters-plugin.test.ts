// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { filtersPlugin } from './filters-plugin';

it('puts the filters on every component', () => {
  const Shows = defineComponent({
    render() {
      // The component imports no filters and reads them from its instance, so the text appears
      // only if the plugin was installed before the mount.
      return h('p', `${this.filters.removeHtmlJunk('Fish &amp; Chips')} ${this.filters.formatDate('2020-09-07', 'ddd MMM D')}`);
    },
  });
  const host = document.createElement('div');
  const app = createApp(Shows).use(filtersPlugin);
  app.mount(host);
  expect(host.textContent).toBe('Fish & Chips Mon Sep 7');
  app.unmount();
});
