import { h, type FunctionalComponent, type VNode } from 'vue';

// An icon of the bundled ionicons set drawn as plain inline SVG. In a list of thousands of rows an
// ion-icon per row costs a shadow root, a parse of its picture and an element instance each; this
// draws the same shapes with no instance at all and the same look (see lean-controls.css).

interface Shape {
  tag: string;
  attrs: Record<string, string>;
}

const shapes = new Map<string, { box: string; parts: Shape[] }>();

const attrsOf = (text: string): Record<string, string> =>
  Object.fromEntries([...text.matchAll(/([\w:-]+)='([^']*)'/g)].map((m) => [m[1], m[2]]));

/** The viewBox and child shapes of an ionicons picture (a data URL of a flat SVG). */
export function iconShapes(icon: string): { box: string; parts: Shape[] } {
  let found = shapes.get(icon);
  if (found) return found;
  const svg = icon.slice(icon.indexOf('<svg'));
  const open = /^<svg([^>]*)>/.exec(svg);
  const box = (open && attrsOf(open[1]).viewBox) || '0 0 512 512';
  const parts = [...svg.matchAll(/<(\w+)((?:\s+[\w:-]+='[^']*')*)\s*\/>/g)]
    .filter((m) => m[1] !== 'svg')
    .map((m) => ({ tag: m[1], attrs: attrsOf(m[2]) }));
  found = { box, parts };
  shapes.set(icon, found);
  return found;
}

/** `<LeanIcon :icon="mailOutline" />`: hidden from assistive technology, as the button names it. */
export const LeanIcon: FunctionalComponent<{ icon: string }> = (props): VNode => {
  const { box, parts } = iconShapes(props.icon);
  return h(
    'svg',
    { class: 'lean-icon', viewBox: box, 'aria-hidden': 'true', focusable: 'false' },
    parts.map((p) => h(p.tag, p.attrs)),
  );
};
LeanIcon.props = ['icon'];

// What lean-controls.css gives an inline icon's shapes, written on them for a picture that stands
// alone: fill and stroke in the one colour, an outline's fill dropped and its stroke widened.
const OUTLINE: Record<string, [string, string]> = {
  'ionicon-fill-none': ['fill', 'none'],
  'ionicon-stroke-width': ['stroke-width', '32'],
};

/** An icon's shapes as standalone SVG markup: what the stylesheet gives the inline ones, written on them. */
function shapesMarkup(icon: string): string {
  return iconShapes(icon).parts.map(({ tag, attrs }) => {
    const written = Object.entries(attrs).filter(([name]) => name !== 'class');
    for (const name of (attrs.class ?? '').split(/\s+/)) if (OUTLINE[name]) written.push(OUTLINE[name]);
    return `<${tag}${written.map(([name, value]) => ` ${name}='${value}'`).join('')}/>`;
  }).join('');
}

/**
 * Icons side by side in one picture, as a CSS image `url("data:image/svg+xml,…")`, for a mask: a
 * box painted in the text colour through it, the strip sized to as many boxes as there are icons
 * (mask-size: N00% 100%) and shifted to one of them (mask-position: i/(N-1) of 100%), shows the
 * same shapes as LeanIcon with no element of its own. For rows so many that even an inline SVG
 * each costs; one picture, as each costs the page's first paint that uses it a few milliseconds.
 */
export function iconStrip(icons: readonly string[]): string {
  const cells = icons.map((icon, i) => `<svg x='${i}' width='1' height='1' viewBox='${iconShapes(icon).box}'>${shapesMarkup(icon)}</svg>`);
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${icons.length} 1' fill='black' stroke='black'>${cells.join('')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
