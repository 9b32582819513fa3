import DOMPurify from 'dompurify';
import { isWebLink } from './safe-link';

type Purifier = ReturnType<typeof DOMPurify>;

// Elements that reach beyond the fragment: a style sheet restyles (or hides) the whole app and
// loads from anywhere, a form posts the app away, base and meta change addresses or reload the
// page. Inline style attributes stay.
const OUTSIDE_DOCUMENT = ['style', 'link', 'form', 'base', 'meta'] as const;

// Style properties that lift a block out of its place: over the banners, the school bar or the
// whole screen. Colours, fonts, alignment, tables and sizes stay.
const POSITIONING = /^(position|inset(-.*)?|top|right|bottom|left|z-index|transform(-.*)?|translate|rotate|scale|offset(-.*)?)$/;

/** A margin that pulls the block out of its place: negative, or a value only known later (var()). */
function pullsOut(name: string, value: string): boolean {
  return /^margin(-|$)/.test(name) && (value === '' || value.includes('-'));
}

/** Drops the positioning from an element's style attribute, as the browser itself parsed it. */
function keepInPlace(element: Element): void {
  // Most elements of a long document have no style attribute: asking first spares each a style object.
  if (!element.hasAttribute('style')) return;
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return;
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i);
    if (POSITIONING.test(name) || name.startsWith('--') || pullsOut(name, style.getPropertyValue(name).trim())) style.removeProperty(name);
  }
  if (style.length === 0) element.removeAttribute('style');
}

let purifier: Purifier | null = null;

function getPurifier(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined' || !window.document) return null;
  const made = DOMPurify(window);
  if (!made.isSupported) return null;
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) keepInPlace(node as Element);
    // SVG links keep a lower-case name and may carry their address in xlink:href; image-map
    // areas are links too.
    const tag = node.nodeName.toLowerCase();
    if (tag !== 'a' && tag !== 'area') return;
    const link = node as Element;
    for (const name of ['href', 'xlink:href']) {
      if (link.hasAttribute(name) && !isWebLink(link.getAttribute(name))) link.removeAttribute(name);
    }
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = made;
  return purifier;
}

const CONFIG = { FORBID_TAGS: [...OUTSIDE_DOCUMENT] };

/** Cleans the markup; without a document to clean it in, the result is empty. */
export function sanitize(text: string): string {
  const clean = getPurifier();
  return clean ? clean.sanitize(text, CONFIG) : '';
}

/**
 * Cleans the markup as `sanitize` does and hands over the cleaned nodes themselves: a long
 * document is then parsed once, not a second time from the cleaned text. Null without a document.
 */
export function sanitizeToFragment(text: string): DocumentFragment | null {
  const clean = getPurifier();
  return clean ? clean.sanitize(text, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) : null;
}
