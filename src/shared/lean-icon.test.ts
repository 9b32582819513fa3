// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { call, mailOutline, navigate } from 'ionicons/icons';
import { iconShapes, LeanIcon } from './lean-icon';

describe('LeanIcon', () => {
  it.each([
    ['call', call, ['path']],
    ['mail-outline', mailOutline, ['rect', 'path']],
    ['navigate', navigate, ['path']],
  ])('%s: the picture\'s own shapes, with their attributes', (_, icon, tags) => {
    const { box, parts } = iconShapes(icon);
    expect(box).toBe('0 0 512 512');
    expect(parts.map((p) => p.tag)).toEqual(tags);
    // Every attribute of every shape came across, none of the svg's own.
    const written = [...icon.matchAll(/<(?!svg)(\w+)([^>]*)\/>/g)].map((m) => m[2].match(/[\w:-]+=/g)?.length ?? 0);
    expect(parts.map((p) => Object.keys(p.attrs).length)).toEqual(written);
    expect(parts.every((p) => !('xmlns' in p.attrs))).toBe(true);
  });

  it('keeps the outline classes the stroke styles hang on', () => {
    const [rect] = iconShapes(mailOutline).parts;
    expect(rect.attrs).toMatchObject({ width: '416', height: '320', class: 'ionicon-fill-none ionicon-stroke-width' });
  });

  it('draws an SVG hidden from assistive technology, in the SVG namespace', () => {
    const host = document.createElement('div');
    createApp({ render: () => h('button', { 'aria-label': 'Call' }, [h(LeanIcon, { icon: call })]) }).mount(host);
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M391 480/);
  });
});
