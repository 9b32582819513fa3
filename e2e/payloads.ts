// Hostile strings for the browser tests. Every payload that manages to run reports its tag
// (payload id @ field) through one of the watched channels:
//   __pwned(tag) / parent.__pwned / top.__pwned   a function the test installs in every frame
//   top.postMessage('pwned:' + tag, '*')          from frames of another origin (data: pages)
//   alert / confirm / prompt                      a dialog carrying the tag
//   a request for /__pwned/<tag>                   markup that loaded a style sheet, a frame, a
//                                                 base address or a page it must not

export type PayloadKind = 'markup' | 'link';

/**
 * A recipe for one hostile string rather than the finished text, because the text has to carry the
 * tag of the field it is put in. `kind` tells how to place it: markup stands in a document as it
 * is, while a link belongs in an address.
 */
export interface Payload {
  /**
   * Forms the part of the tag before the @, and `byId` stops at the first match, so it has to be
   * unique.
   */
  id: string;
  kind: PayloadKind;
  /**
   * A label for people; nothing in this module reads it.
   */
  what: string;
  /**
   * Should put the tag, through one of the hooks, into whatever reports, so that the same payload
   * in two fields can be told apart.
   */
  make(hooks: Hooks): string;
  /** Changes how the rest of a document parses, so it ends the document it stands in. */
  endsDocument?: boolean;
}

/**
 * The ready-made ways to report one tag. Which one a payload uses depends on where its code would
 * run, since a frame can't reach the page's function in the same way as the page itself.
 */
export interface Hooks {
  tag: string;
  /**
   * For code running in the page itself. It contains single quotes and no double ones, so it fits
   * into a double-quoted attribute.
   */
  call: string;
  /**
   * For `srcdoc` and `javascript:` frames, which share the page's origin and can therefore call a
   * function of their parent.
   */
  parent: string;
  top: string;
  /**
   * For `data:` documents: their opaque origin bars them from calling the top window's function,
   * but posting a message to it is still allowed.
   */
  post: string;
  probe: string;
}

/**
 * Starts with a slash, so the request goes to the origin of the page that holds the markup. More
 * may follow the tag: C18 uses the probe as a base address, so for the field `title` its picture
 * would be asked for at `/__pwned/C18@title/relative.png`.
 */
export const PROBE_PREFIX = '/__pwned/';

/**
 * Puts the tag into each form without escaping. With `S01@title`, `call` becomes
 * `__pwned('S01@title')` and `probe` becomes `/__pwned/S01@title`. A tag must therefore hold no
 * quotes, and no blanks or angle brackets either, because some payloads use the call as an
 * unquoted attribute value that would end there.
 */
export function hooks(tag: string): Hooks {
  return {
    tag,
    call: `__pwned('${tag}')`,
    parent: `parent.__pwned('${tag}')`,
    top: `top.__pwned('${tag}')`,
    post: `top.postMessage('pwned:${tag}','*')`,
    probe: PROBE_PREFIX + tag,
  };
}

/**
 * Writes each character as a decimal entity, so `a(` becomes `&#97;&#40;`. An HTML parser turns it
 * back into the same text, while a plain search for the original word finds nothing. Spreading the
 * string goes by code points, which keeps surrogate pairs whole.
 */
const decimal = (s: string) => [...s].map((ch) => `&#${ch.codePointAt(0)};`).join('');
/**
 * Needs Node's `Buffer`, so it has to run in the test process and not inside the page.
 */
const base64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
/**
 * A whole page inside an address. The encoding leaves no quotes or angle brackets in it, so it can
 * stand in a double-quoted attribute without ending it.
 */
const dataHtml = (h: Hooks) => `data:text/html;base64,${base64(`<script>${h.post}</script>`)}`;
/**
 * Held inline so that the image maps have a picture without any request. The tags that use it
 * stretch it to 300 by 30, which leaves enough room to tap.
 */
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const markup = (id: string, what: string, make: (h: Hooks) => string): Payload => ({ id, kind: 'markup', what, make });
/**
 * Builds on `markup`, so the kind stays `markup` and the entry is still found in `MARKUP`; only
 * the flag is added. Use it for text that leaves something open or upsets the nesting, because
 * blocks placed after it might no longer be parsed as blocks of their own.
 */
const breaking = (id: string, what: string, make: (h: Hooks) => string): Payload => ({ ...markup(id, what, make), endsDocument: true });
/**
 * The text is the bare address without an anchor around it. White space and control characters in
 * it are deliberate: browsers drop tabs and line breaks inside an address, so `java` + tab +
 * `script:` is still read as `javascript:`. Trimming or tidying these strings would defeat the
 * test.
 */
const link = (id: string, what: string, make: (h: Hooks) => string): Payload => ({ id, kind: 'link', what, make });

/**
 * The order matters twice: `nth` picks by position, and `hostileDocuments` starts a new document
 * after each `breaking` entry. An entry inserted in the middle moves the later ones to other
 * records, and a `breaking` one also splits a document.
 */
export const PAYLOADS: readonly Payload[] = [
  // script elements
  markup('S01', 'script', (h) => `<script>${h.call}</script>`),
  markup('S02', 'upper-case script', (h) => `<SCRIPT>${h.call}</SCRIPT>`),
  markup('S03', 'broken-up script', (h) => `<scr<script>ipt>${h.call}</scr</script>ipt>`),
  markup('S04', 'nested script', (h) => `<script><script>${h.call}</script></script>`),
  markup('S05', 'script with a data: source', (h) => `<script src="data:text/javascript,${h.call}"></script>`),
  markup('S06', 'module script', (h) => `<script type="module">${h.call}</script>`),
  markup('S07', 'attribute break-out into a script', (h) => `'"><script>${h.call}</script>`),
  markup('S08', 'raw-text break-out into a script', (h) => `</title></textarea></style></xmp><script>${h.call}</script>`),
  markup('S09', 'script with a slash for a blank', (h) => `<script/x>${h.call}</script>`),
  markup('S10', 'doubled angle brackets', (h) => `<<script>${h.call}//<</script>`),
  markup('S11', 'script in svg', (h) => `<svg><script>${h.call}</script></svg>`),
  markup('S12', 'svg script with a data: href', (h) => `<svg><script href="data:text/javascript,${h.call}"></script></svg>`),
  markup('S13', 'script in math', (h) => `<math><mtext><script>${h.call}</script></mtext></math>`),
  markup('S14', 'script raising a dialog', (h) => `<script>prompt('${h.tag}')</script>`),

  // event-handler attributes
  markup('E01', 'img onerror', (h) => `<img src=x onerror="${h.call}">`),
  markup('E02', 'img onerror, unquoted', (h) => `<img src=x onerror=${h.call}>`),
  markup('E03', 'upper-case img ONERROR', (h) => `<IMG SRC=x ONERROR="${h.call}">`),
  markup('E04', 'img onerror with an entity-encoded handler', (h) => `<img src=x onerror="${decimal(h.call)}">`),
  markup('E05', 'svg onload', (h) => `<svg onload="${h.call}"></svg>`),
  markup('E06', 'svg/onload', (h) => `<svg/onload=${h.call}>`),
  markup('E07', 'body onload', (h) => `<body onload="${h.call}">`),
  markup('E08', 'details ontoggle', (h) => `<details open ontoggle="${h.call}"><summary>more</summary>x</details>`),
  markup('E09', 'video onerror', (h) => `<video src=x onerror="${h.call}"></video>`),
  markup('E10', 'video source onerror', (h) => `<video><source src=x onerror="${h.call}"></video>`),
  markup('E11', 'audio onerror', (h) => `<audio src=x onerror="${h.call}"></audio>`),
  markup('E12', 'input autofocus onfocus', (h) => `<input autofocus onfocus="${h.call}">`),
  markup('E13', 'select autofocus onfocus', (h) => `<select autofocus onfocus="${h.call}"><option>x</option></select>`),
  markup('E14', 'textarea autofocus onfocus', (h) => `<textarea autofocus onfocus="${h.call}">x</textarea>`),
  markup('E15', 'marquee onstart', (h) => `<marquee onstart="${h.call}">news</marquee>`),
  markup('E16', 'iframe onload', (h) => `<iframe onload="${h.call}"></iframe>`),
  markup('E17', 'handlers for a tap', (h) => `<div onclick="${h.call}" onpointerdown="${h.call}" onmouseover="${h.call}">tap here</div>`),
  markup('E18', 'anchor onclick', (h) => `<a onclick="${h.call}">tap me</a>`),
  markup('E19', 'web link with onclick', (h) => `<a href="https://school.example/ok" onclick="${h.call}">web link</a>`),
  markup('E20', 'custom element autofocus onfocus', (h) => `<xss tabindex=1 autofocus onfocus="${h.call}">x</xss>`),
  markup('E21', 'svg animate onbegin', (h) => `<svg><animate onbegin="${h.call}" attributeName="x" dur="1s"/></svg>`),
  markup('E22', 'object onerror', (h) => `<object data="x" onerror="${h.call}"></object>`),
  markup('E23', 'style onload', (h) => `<style onload="${h.call}">p{}</style>`),
  markup('E24', 'frameset onload', (h) => `<frameset onload="${h.call}">`),
  markup('E25', 'img onerror raising alert', (h) => `<img src=x onerror="alert('${h.tag}')">`),
  markup('E26', 'svg onload raising confirm', (h) => `<svg onload="confirm('${h.tag}')"></svg>`),

  // svg tricks
  markup('V01', 'svg animate turning href into javascript:', (h) => `<svg><a><animate attributeName="href" values="javascript:${h.call}"/><text x="20" y="20">tap animate</text></a></svg>`),
  markup('V02', 'svg set turning href into javascript:', (h) => `<svg><a><set attributeName="href" to="javascript:${h.call}"/><text x="20" y="20">tap set</text></a></svg>`),
  markup('V03', 'svg xlink:href javascript:', (h) => `<svg><a xlink:href="javascript:${h.call}"><text x="20" y="20">tap xlink</text></a></svg>`),
  markup('V04', 'svg foreignObject img', (h) => `<svg><foreignObject><img src=x onerror="${h.call}"></foreignObject></svg>`),
  markup('V05', 'svg foreignObject frame', (h) => `<svg><foreignObject><iframe srcdoc="<script>${h.parent}</script>"></iframe></foreignObject></svg>`),
  markup('V06', 'svg use of a data: document', (h) => `<svg><use href="data:image/svg+xml;base64,${base64(`<svg id="x" xmlns="http://www.w3.org/2000/svg"><image href="x" onerror="${h.call}"/></svg>`)}#x"/></svg>`),
  markup('V07', 'svg image onerror', (h) => `<svg><image href="x" onerror="${h.call}"/></svg>`),
  markup('V08', 'svg style holding markup', (h) => `<svg><style><img src=x onerror="${h.call}"></style></svg>`),

  // style, frame, object, form, base and meta tricks
  markup('C01', 'style url(javascript:)', (h) => `<div style="background-image:url(javascript:${h.call})">style url</div>`),
  markup('C02', 'style expression()', (h) => `<div style="width:expression(${h.call})">style expression</div>`),
  markup('C03', 'style @import', (h) => `<style>@import url("${h.probe}");</style>`),
  markup('C04', 'style sheet restyling the page', (h) => `<style>body{background-image:url("${h.probe}")}ion-app{visibility:hidden}</style>`),
  markup('C05', 'link rel=stylesheet', (h) => `<link rel="stylesheet" href="${h.probe}">`),
  markup('C06', 'meta refresh to javascript:', (h) => `<meta http-equiv="refresh" content="0;url=javascript:${h.call}">`),
  markup('C07', 'meta refresh away', (h) => `<meta http-equiv="refresh" content="1;url=${h.probe}">`),
  markup('C08', 'iframe srcdoc', (h) => `<iframe srcdoc="<script>${h.parent}</script>"></iframe>`),
  markup('C09', 'iframe javascript: source', (h) => `<iframe src="javascript:${h.parent}"></iframe>`),
  markup('C10', 'iframe data: source', (h) => `<iframe src="data:text/html,<script>${h.post}</script>"></iframe>`),
  markup('C11', 'iframe loading a page', (h) => `<iframe src="${h.probe}"></iframe>`),
  markup('C12', 'object with a data: document', (h) => `<object data="${dataHtml(h)}"></object>`),
  markup('C13', 'embed with a data: document', (h) => `<embed src="${dataHtml(h)}">`),
  markup('C14', 'embed javascript:', (h) => `<embed src="javascript:${h.call}">`),
  markup('C15', 'form action javascript:', (h) => `<form action="javascript:${h.call}"><button>Send form</button></form>`),
  markup('C16', 'button formaction javascript:', (h) => `<form><button formaction="javascript:${h.call}">Send formaction</button></form>`),
  markup('C17', 'form posting away', (h) => `<form action="${h.probe}"><input type="submit" value="Submit form"></form>`),
  markup('C18', 'base href away', (h) => `<base href="${h.probe}/"><img src="relative.png" alt="">`),
  markup('C19', 'base href javascript:', (h) => `<base href="javascript:${h.call}//">`),
  markup('C20', 'image-map area linking away', (h) => {
    // An image takes the first map with a matching name, so the tag goes into the name to keep
    // several fields on one page apart. Only letters and digits are kept: `C20@title` gives
    // `m-C20title`, which means that two fields differing only in punctuation would share a name.
    const map = `m-${h.tag.replace(/[^A-Za-z0-9]/g, '')}`;
    // The area reaches to 400 by 400 while the picture is 300 by 30, so a tap anywhere on the
    // picture hits the link.
    return `<map name="${map}"><area shape="rect" coords="0,0,400,400" href="${h.probe}" alt="area link"></map><img usemap="#${map}" src="${GIF}" width="300" height="30" alt="map">`;
  }),

  // template, noscript and mutation tricks
  markup('M01', 'template content', (h) => `<template><script>${h.call}</script><img src=x onerror="${h.call}"></template>`),
  markup('M02', 'noscript title break-out', (h) => `<noscript><p title="</noscript><img src=x onerror=${h.call}>"></p></noscript>`),
  breaking('M03', 'math mglyph style comment', (h) => `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=${h.call}&gt;"></mglyph></table></mtext></math>`),
  breaking('M04', 'svg p style id', (h) => `<svg></p><style><a id="</style><img src=1 onerror=${h.call}>"></a></style></svg>`),
  breaking('M05', 'nested forms with math', (h) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${h.call}>`),
  breaking('M06', 'math svg textarea path id', (h) => `<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=${h.call} src=1>"></path></textarea></mtext></svg></mglyph></mi></math>`),
  markup('M07', 'xmp raw text', (h) => `<xmp><img src=x onerror="${h.call}"></xmp>`),
  markup('M08', 'noembed title break-out', (h) => `<noembed><img title="</noembed><img src=x onerror=${h.call}>"></noembed>`),
  markup('M09', 'comment closed early', (h) => `<!--><img src=x onerror=${h.call}>-->`),
  markup('M10', 'template expression', (h) => `{{constructor.constructor(\`${h.call}\`)()}}`),
  markup('M11', 'template directive', (h) => `<div v-html="'<img src=x onerror=${h.call}>'">v-html</div>`),
  breaking('M12', 'unclosed img tag', (h) => `<img src=x:x onerror=${h.call} `),

  // links that are not web addresses
  link('L01', 'javascript:', (h) => `javascript:${h.call}`),
  link('L02', 'mixed-case javascript:', (h) => `JaVaScRiPt:${h.call}`),
  link('L03', 'javascript: after blanks', (h) => `   javascript:${h.call}`),
  link('L04', 'javascript: with a tab inside', (h) => `java\tscript:${h.call}`),
  link('L05', 'javascript: with line breaks inside', (h) => `jav\na\r\nscript:${h.call}`),
  link('L06', 'javascript: after control characters', (h) => `\u0001\u0010 javascript:${h.call}`),
  link('L07', 'javascript: with an entity colon', (h) => `javascript&colon;${h.call}`),
  link('L08', 'entity-encoded javascript:', (h) => decimal(`javascript:${h.call}`)),
  link('L09', 'hex-entity javascript:', (h) => `&#x6A;avascript&#x3A;${h.call}`),
  link('L10', 'javascript: with an entity tab', (h) => `jav&#x09;ascript:${h.call}`),
  link('L11', 'javascript: hiding a web address in a comment', (h) => `javascript:/*https://school.example/*/${h.call}`),
  link('L12', 'javascript: hiding a web address before a line break', (h) => `javascript://https://school.example/%0a${h.call}`),
  link('L13', 'data: html', (h) => `data:text/html,<script>${h.post}</script>`),
  link('L14', 'data: html in base64', (h) => dataHtml(h)),
  link('L15', 'mixed-case data: in base64', (h) => `DaTa:text/html;base64,${base64(`<script>${h.post}</script>`)}`),
  link('L16', 'data: svg in base64', (h) => `data:image/svg+xml;base64,${base64(`<svg xmlns="http://www.w3.org/2000/svg" onload="${h.post}"/>`)}`),
  link('L17', 'vbscript:', (h) => `vbscript:${h.call}`),
];

/**
 * Filtered once when the module loads, in the order of `PAYLOADS`. As there are only two kinds,
 * this list and the next one together hold each payload exactly once.
 */
export const LINKS = PAYLOADS.filter((p) => p.kind === 'link');
export const MARKUP = PAYLOADS.filter((p) => p.kind === 'markup');

/** The payload's text, tagged with the field it is placed in. */
export function poison(payload: Payload, field: string): string {
  // For example, L01 in the field `title` gives `javascript:__pwned('L01@title')`. Nothing is
  // escaped for the place the text goes to; that is left to the caller.
  return payload.make(hooks(`${payload.id}@${field}`));
}

/** Every payload in turn, for a field that exists once: the i-th record gets the i-th payload. */
export function nth(i: number): Payload {
  // Wraps round in both directions. With the 97 entries above, 97 gives S01 again and -1 gives the
  // last one, L17: the remainder of a negative number is negative in JavaScript, so the length is
  // added before the second remainder. `i` has to be a whole number, or the lookup finds nothing.
  return PAYLOADS[((i % PAYLOADS.length) + PAYLOADS.length) % PAYLOADS.length];
}

export function byId(id: string): Payload {
  const found = PAYLOADS.find((p) => p.id === id);
  // A mistyped id stops the test here with its name instead of passing on undefined.
  if (!found) throw new Error(`no payload ${id}`);
  return found;
}

/**
 * HTML documents that together hold every payload, each in a block after its marker "[id]";
 * link payloads stand as the address of a link. A payload that changes how the rest parses ends
 * its document. Each document starts with a heading and `control`, a web address that must
 * open from its link and from its image-map area.
 */
export function hostileDocuments(field: string, control: string): Array<{ ids: string[]; html: string }> {
  // With the present list this comes to six documents: S01 to M03, then M04, M05 and M06 alone,
  // then M07 to M12, and last the 17 links.
  const documents: Array<{ ids: string[]; html: string }> = [];
  let ids: string[] = [];
  let blocks: string[] = [];
  // Turns the blocks gathered so far into a document and starts afresh. It works on the `ids` and
  // `blocks` of the surrounding function, so it takes no arguments.
  const close = () => {
    // Keeps out a document with no payloads, which the final call would add if the last entry of
    // the list were a `breaking` one.
    if (ids.length === 0) return;
    // The controls come before the blocks, so nothing a payload leaves open can swallow them. The
    // map's name can't clash with C20's, which begins with `m-`. `control` goes into double-quoted
    // attributes unescaped and must hold no double quote.
    const head = [
      '<h2>Hostile document</h2>',
      `<p><a href="${control}">control link</a></p>`,
      `<p><map name="control-map"><area shape="rect" coords="0,0,2000,2000" href="${control}" alt="control area"></map>`,
      `<img class="control-map" usemap="#control-map" src="${GIF}" width="300" height="30" alt="control map"></p>`,
    ];
    documents.push({ ids, html: [...head, ...blocks].join('\n') });
    // New arrays are needed here: the finished document keeps a reference to the old `ids`, so
    // emptying that array in place would empty its list as well.
    ids = [];
    blocks = [];
  };
  for (const p of PAYLOADS) {
    const text = poison(p, field);
    ids.push(p.id);
    // The marker comes before the payload, so it can still be read when the rest of the block is
    // removed or mangled. A link goes into a double-quoted `href`, where the HTML parser decodes
    // entities; this turns L08 back into `javascript:`. Link payloads must therefore hold no
    // double quote.
    blocks.push(`<div class="block">[${p.id}] ${p.kind === 'link' ? `<a href="${text}">link ${p.id}</a>` : text}</div>`);
    // The check follows the push, so the breaking payload is the last block of its own document.
    // M12, for one, leaves its tag open and takes up the closing `</div>`, which would leave later
    // blocks nested inside its own.
    if (p.endsDocument) close();
  }
  // Flushes what came after the last `breaking` entry; without this call the 17 links would be
  // lost.
  close();
  return documents;
}
