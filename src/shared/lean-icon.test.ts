// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { call, mailOutline, navigate } from 'ionicons/icons';
import { iconShapes, iconStrip, LeanIcon } from './lean-icon';

describe('LeanIcon', () => {
  it.each([
    ['call', call, ['path']],
    ['mail-outline', mailOutline, ['rect', 'path']],
    ['navigate', navigate, ['path']],
  ])('%s: the picture\'s own shapes, with their attributes', (_, icon, tags) => {
    const { box, parts } = iconShapes(icon);
    // Both the box and the shapes come from the text after '<svg' in the data URL, so nothing in
    // this check needs a DOM.
    expect(box).toBe('0 0 512 512');
    expect(parts.map((p) => p.tag)).toEqual(tags);
    // Every attribute of every shape came across, none of the svg's own.
    const written = [...icon.matchAll(/<(?!svg)(\w+)([^>]*)\/>/g)].map((m) => m[2].match(/[\w:-]+=/g)?.length ?? 0);
    // The counts in `written` are taken from the raw picture, one per self-closing tag, by
    // counting its `name=` pairs. Comparing them shape by shape shows up an attribute that was
    // lost, even when the tags still agree.
    expect(parts.map((p) => Object.keys(p.attrs).length)).toEqual(written);
    expect(parts.every((p) => !('xmlns' in p.attrs))).toBe(true);
  });

  it('keeps the outline classes the stroke styles hang on', () => {
    // Results are cached by icon string in a module-wide map, so this can be the very object an
    // earlier test received. Changing it here would leak into later tests.
    const [rect] = iconShapes(mailOutline).parts;
    expect(rect.attrs).toMatchObject({ width: '416', height: '320', class: 'ionicon-fill-none ionicon-stroke-width' });
  });

  it('draws an SVG hidden from assistive technology, in the SVG namespace', () => {
    const host = document.createElement('div');
    // The label sits on the button because the icon is hidden and gives it no name. The host is
    // never attached to the document, so the queries below start from it.
    createApp({ render: () => h('button', { 'aria-label': 'Call' }, [h(LeanIcon, { icon: call })]) }).mount(host);
    const svg = host.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // A path created in the HTML namespace would have the right tag name and still draw nothing.
    expect(svg.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M391 480/);
  });

  it('as one mask picture: the icons side by side, with the styles the inline ones take from the stylesheet written on them', () => {
    const url = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(iconStrip([call, mailOutline]));
    expect(url).not.toBeNull();
    // Nothing in the address that could end its quoted text early.
    expect(url![1]).not.toMatch(/["\\\s]/);
    const strip = new DOMParser().parseFromString(decodeURIComponent(url![1]), 'image/svg+xml').documentElement;
    // Two icons make a picture two units wide and one high. Black is set once on the root, and
    // shapes without a fill or stroke of their own inherit it.
    expect([strip.getAttribute('viewBox'), strip.getAttribute('fill'), strip.getAttribute('stroke')]).toEqual(['0 0 2 1', 'black', 'black']);
    const cells = [...strip.children];
    expect(cells.map((c) => [c.getAttribute('x'), c.getAttribute('width'), c.getAttribute('viewBox')])).toEqual([
      ['0', '1', '0 0 512 512'],
      ['1', '1', '0 0 512 512'],
    ]);
    // A filled icon keeps its fill and the thin stroke the inline one has.
    const [phone] = [...cells[0].children];
    expect([phone.tagName, phone.getAttribute('fill'), phone.getAttribute('stroke-width'), phone.getAttribute('d')?.slice(0, 8)]).toEqual(['path', null, null, 'M391 480']);
    // An outline loses its fill and takes the wide stroke; no class is left to style it.
    const [rect, line] = [...cells[1].children];
    // The corner radius is the shape's own attribute, copied over. The 'none' and '32' are looked
    // up from its two classes, which are then left out.
    expect([rect.tagName, rect.getAttribute('fill'), rect.getAttribute('stroke-width'), rect.getAttribute('rx'), rect.hasAttribute('class')])
      .toEqual(['rect', 'none', '32', '40', false]);
    expect([line.getAttribute('d'), line.getAttribute('fill'), line.getAttribute('stroke-linecap')]).toEqual(['m112 160 144 112 144-112', 'none', 'round']);
  });
});
