// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSafeHtml, safeFragment, safeHtml } from './filters';

// The hook runs after the file body has been evaluated, so the nodeName getter below is already
// replaced when the sanitiser is first imported. Returning the promise makes vitest wait for it:
// before it settles safeHtml gives empty text, with which the removal tests would pass without
// checking anything.
beforeAll(() => loadSafeHtml());

// happy-dom answers '' from Node.prototype's nodeName getter and keeps the real one on the
// subclasses. DOMPurify reads nodeName through Node.prototype (so a clobbered property cannot
// fool it), which in happy-dom would make every element nameless. Hand that getter on to the
// subclass, as a browser's single getter behaves.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!;
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    // The walk starts at the object's own class and the nearest getter wins. It has to stop before
    // Node.prototype, because the getter found there would be this one, calling itself without
    // end.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
      if (getter) return getter.call(this) as string;
    }
    // Reached when no subclass has a getter of its own. It was taken from the prototype before the
    // replacement; reading this.nodeName here would come straight back into this function.
    return baseNodeName.call(this) as string;
  },
});

/**
 * Turns the cleaned text back into elements in a detached div, so the tests ask what the markup
 * becomes when parsed and don't depend on how the sanitiser spells it.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('safeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>'],
    ['an event handler on a picture', '<img src="x.png" onerror="alert(1)">'],
    ['an event handler on svg', '<svg onload="alert(1)"><circle r="1"></circle></svg>'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>'],
    ['a javascript: link with odd case and blanks', '<a href=" JaVaScRiPt:alert(1)">tap</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>'],
    ['an inline frame', '<iframe srcdoc="<b>x</b>"></iframe>'],
    ['a handler on a block', '<div onclick="steal()" onmouseover="steal()">x</div>'],
  ])('removes %s', (_what, payload) => {
    const host = parse(safeHtml(payload));
    expect(host.querySelector('script, iframe')).toBeNull();
    // Checks whatever elements are left, so a payload passes whether the sanitiser drops the whole
    // element or just the offending attribute.
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
      const href = el.getAttribute('href') ?? '';
      // Leading white space and letter case are ignored, so an address such as "
      // JaVaScRiPt:alert(1)" left in place would still be caught. A missing href was read as empty
      // text and matches neither scheme.
      expect(/^\s*(javascript|data):/i.test(href)).toBe(false);
    }
  });

  it('keeps formatting, inline styles, pictures and web links, which open outside', () => {
    const host = parse(
      safeHtml(
        '<h2>Notice</h2><p style="color: red; font-size: 12px"><b>Bold</b> <i>it</i> <u>u</u></p>' +
          '<ul><li>one</li></ul><img src="https://img.example/a.png" alt="pic" width="40">' +
          '<a href="https://school.example/page">more</a>',
      ),
    );
    expect(host.querySelector('h2')?.textContent).toBe('Notice');
    expect(host.querySelector('p')?.getAttribute('style')).toContain('color: red');
    // One each of b, i, u and li in the input makes four.
    expect(host.querySelectorAll('b, i, u, li')).toHaveLength(4);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
    const link = host.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://school.example/page');
    // The input link carries neither target nor rel, so both must have been added during cleaning.
    // With noopener the opened page gets no handle on the app's window.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([['mailto:office@school.example'], ['/relative/page'], ['ftp://files.example/a']])(
    'a %s link keeps its text but loses its address',
    (href) => {
      // The element itself has to survive for its text to be read; losing the whole link would
      // make the next line throw.
      const link = parse(safeHtml(`<a href="${href}">office</a>`)).querySelector('a')!;
      expect(link.textContent).toBe('office');
      expect(link.hasAttribute('href')).toBe(false);
      // The rel is expected even on a link that has lost its href.
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  it.each([
    ['a style sheet', '<style>ion-app { display: none }</style><p>kept</p>', 'style'],
    ['a linked style sheet', '<link rel="prefetch" href="https://css.example/a.css"><p>kept</p>', 'link'],
    ['a form', '<form action="https://post.example/"><p>kept</p><input type="submit"></form>', 'form'],
    ['a base address', '<base href="https://elsewhere.example/"><p>kept</p>', 'base'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/"><p>kept</p>', 'meta'],
  ])('drops %s, which would reach beyond the fragment, and keeps the text', (_what, payload, tag) => {
    const host = parse(safeHtml(payload));
    expect(host.querySelector(tag)).toBeNull();
    // In the form case the paragraph sits inside the dropped element, so the form must be
    // unwrapped and its content kept. In the other cases the paragraph is a sibling.
    expect(host.querySelector('p')?.textContent).toBe('kept');
  });

  it('applies the web-link rule to image-map areas', () => {
    const host = parse(safeHtml('<map name="m"><area href="/elsewhere" alt="a"><area href="https://ok.example/" alt="b"></map>'));
    const [unsafe, safe] = [...host.querySelectorAll('area')];
    expect(unsafe.hasAttribute('href')).toBe(false);
    expect(safe.getAttribute('href')).toBe('https://ok.example/');
    expect(safe.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('applies the same rule to links inside svg', () => {
    const host = parse(safeHtml('<svg><a href="mailto:x@y.example"><text>x</text></a><a href="https://ok.example"><text>y</text></a></svg>'));
    const [unsafe, safe] = [...host.querySelectorAll('a')];
    expect(unsafe.hasAttribute('href')).toBe(false);
    expect(safe.getAttribute('href')).toBe('https://ok.example');
  });

  it.each([
    ['a screen cover', 'position: fixed; inset: 0; z-index: 2147483647; background: red', ['background']],
    ['sides and a transform', 'position: absolute; top: 0; left: -10px; transform: scale(9); color: blue', ['color']],
    ['negative margins', 'margin-top: -200px; margin-inline-start: -4em; margin-bottom: calc(1px - 90px); font-weight: bold', ['font-weight']],
    ['a margin from a variable', '--pull: -300px; margin-top: var(--pull); text-align: center', ['text-align']],
    ['formatting only', 'color: #333; font-family: Georgia; text-align: right; width: 50%; margin: 0 auto', ['color', 'font-family', 'text-align', 'width', 'margin']],
  ])('keeps a style attribute in its place: %s', (_what, style, kept) => {
    const el = parse(safeHtml(`<div style="${style}">x</div>`)).querySelector('div')!;
    // The style object may list a shorthand as its longhands, so each name is cut to its first
    // word: margin-top and margin-left both become "margin", and font-weight is compared as
    // "font".
    const names = Array.from({ length: el.style.length }, (_, i) => el.style.item(i).split('-')[0]);
    // Sets remove the repeats that cutting leaves, and sorting makes the order of declarations
    // irrelevant.
    expect([...new Set(names)].sort()).toEqual([...new Set(kept.map((k) => k.split('-')[0]))].sort());
  });

  it('does the same for svg and table cells, and drops a style left empty', () => {
    const host = parse(safeHtml(
      '<svg><a href="https://x.example" style="position: fixed; inset: 0"><rect width="9" height="9"></rect></a></svg>' +
        '<table><tr><td style="border: 1px solid black; position: relative; top: -900px">c</td></tr></table>',
    ));
    // Both declarations on this link are positioning, so nothing remains and the attribute itself
    // must go.
    expect(host.querySelector('a')!.hasAttribute('style')).toBe(false);
    // Anchored at both ends, so any further declaration left beside the border fails; only the
    // closing semicolon is optional.
    expect(host.querySelector('td')!.getAttribute('style')).toMatch(/^border: 1px solid black;?$/);
  });

  it.each([[''], [null], [undefined], [{}]])('shows nothing for %j', (value) => {
    expect(safeHtml(value)).toBe('');
  });
});

describe('safeFragment', () => {
  // The nodes a long document is put in the page as must be the ones the text form stands for.
  it.each([
    ['scripts and handlers', '<p onclick="x()">hi</p><script>alert(1)</script><img src="x.png" onerror="alert(1)">'],
    ['links of every kind', '<a href="javascript:alert(1)">a</a><a href="https://ok.example/">b</a><a href="/rel">c</a><svg><a href="mailto:x@y.example"><text>x</text></a></svg>'],
    ['what reaches beyond the fragment', '<style>ion-app{display:none}</style><form><p>kept</p></form><base href="https://e.example/"><meta http-equiv="refresh" content="0">'],
    ['positioning in styles', '<div style="position: fixed; inset: 0; color: red; margin-top: -9px">x</div><table><tr><td style="top: -9px; border: 1px solid">c</td></tr></table>'],
    ['plain formatting', '<h2>Notice</h2><p style="color: #333">one <b>two</b></p><ul><li>three</li></ul>'],
  ])('keeps and drops what safeHtml does: %s', (_what, payload) => {
    const nodes = safeFragment(payload)!;
    const host = document.createElement('div');
    // Appending a fragment moves its children into the host and leaves the fragment empty, so it
    // can be used just once.
    host.append(nodes);
    expect(host.innerHTML).toBe(safeHtml(payload));
    // Two empty results would also be equal, so this makes sure that something was kept.
    expect(host.childNodes.length).toBeGreaterThan(0);
  });

  // Here nothing to show is null, where safeHtml gives empty text, so a caller must check before
  // appending.
  it.each([[''], [null], [undefined], [{}]])('gives nothing for %j', (value) => {
    expect(safeFragment(value)).toBeNull();
  });
});
