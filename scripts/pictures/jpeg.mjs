// Baseline JPEG encoder: YCbCr with 4:2:0 chroma, the usual quality-scaled quantisation
// tables, and Huffman tables built from the picture's own symbol counts (two passes).

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55,
  14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92,
  49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99,
  24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array(32).fill(99),
];

/** ZIGZAG[k] is the row-major index of the k-th coefficient in zigzag order. */
const ZIGZAG = (() => {
  // Each s is one anti-diagonal, where row plus column equals s, and the bounds on r keep both
  // within 0..7. Odd diagonals run down the rows and even ones run up: s = 1 gives 1, 8 and s = 2
  // gives 16, 9, 2.
  const order = [];
  for (let s = 0; s < 15; s++) {
    const rows = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(7, s); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();
// The inverse: zigzag position of each row-major index.
const ZIGZAG_POS = ZIGZAG.reduce((pos, nat, k) => ((pos[nat] = k), pos), new Array(64));

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));
const C = (u) => (u === 0 ? Math.SQRT1_2 : 1);

/**
 * Quality 50 leaves the base table as it is; 80 scales it to 40%, so 16 becomes floor(690 / 100) =
 * 6. At 100 the scale is 0 and the lower clamp gives 1, which keeps transform from dividing by
 * zero.
 */
function scaledTable(base, quality) {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/** Forward DCT of a level-shifted 8x8 block, quantised, in zigzag order. */
function transform(block, table) {
  // The 2-D transform is split into a pass along the rows into tmp and a pass down its columns, so
  // a coefficient costs two sums of 8 instead of one of 64.
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u];
      tmp[y * 8 + u] = s * C(u) / 2;
    }
  }
  const out = new Int32Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y][v];
      const nat = v * 8 + u;
      out[ZIGZAG_POS[nat]] = Math.round((s * C(v) / 2) / table[nat]);
    }
  }
  return out;
}

const bitLength = (v) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));

/** Walks a block's coefficients as (symbol, extra value, extra size) triples. */
function* symbols(zz, previousDc) {
  // The first triple is the DC difference, yielded even when it is 0; the walk in encodeJpeg
  // relies on that to pick the DC table.
  const diff = zz[0] - previousDc;
  yield [bitLength(diff), diff, bitLength(diff)];
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const v = zz[k];
    if (v === 0) { run++; continue; }
    // The run has only four bits, so 20 zeros before a 3 give 0xf0 for sixteen of them, then 0x42
    // for four zeros and size 2. Splitting only when a nonzero value turns up leaves trailing
    // zeros to the end-of-block symbol.
    while (run > 15) { yield [0xf0, 0, 0]; run -= 16; }
    const size = bitLength(v);
    yield [(run << 4) | size, v, size];
    run = 0;
  }
  if (run > 0) yield [0x00, 0, 0];
}

/** Code lengths from counts, at most 16 bits, never an all-ones code. */
function buildTable(counts) {
  // Counts are doubled below so that a symbol seen once weighs 2, still more than the reserved
  // symbol's 1.
  const used = [...counts.keys()].filter((s) => counts.get(s) > 0);
  // A reserved, rarest symbol keeps the all-ones code out of the table.
  let nodes = [...used.map((s) => ({ w: counts.get(s) * 2, syms: [s] })), { w: 1, syms: [-1] }];
  const depth = new Map([...used, -1].map((s) => [s, 0]));
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.w - b.w);
    const [a, b] = nodes.splice(0, 2);
    // Each merge puts the symbols of both nodes one level deeper, so depth ends up as the code
    // length.
    for (const s of [...a.syms, ...b.syms]) depth.set(s, depth.get(s) + 1);
    nodes.push({ w: a.w + b.w, syms: [...a.syms, ...b.syms] });
  }
  const bits = new Array(33).fill(0);
  for (const d of depth.values()) bits[d]++;
  // Shortens lengths over 16 while keeping the number of codes and the code space: of two codes of
  // length i, one moves to i - 1 and the other joins a shorter code of length j, both becoming j +
  // 1.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2; bits[i - 1]++; bits[j + 1] += 2; bits[j]--;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--; // drop the reserved code
  // Depth only sets the order here. The final lengths come from bits, which the loop above may
  // have changed.
  const order = used.sort((a, b) => depth.get(a) - depth.get(b) || counts.get(b) - counts.get(a));
  const codes = new Map();
  let code = 0, k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < bits[len]; n++) codes.set(order[k++], { code: code++, len });
    code <<= 1;
  }
  return { bits: bits.slice(1, 17), values: order, codes };
}

class BitWriter {
  constructor() { this.bytes = []; this.acc = 0; this.n = 0; }
  write(value, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        // A 0xff in the coded data would read as the start of a marker, so a zero byte follows it.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0; this.n = 0;
      }
    }
  }
  /**
   * Pads the last byte with ones; write resets n to 0 once the byte is full, which ends the loop.
   */
  flush() { while (this.n !== 0) this.write(1, 1); }
}

function segment(marker, body) {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

/** Encodes RGB bytes (width * height * 3) as a baseline JPEG. */
export function encodeJpeg(width, height, rgb, quality = 80) {
  const lq = scaledTable(LUMA_Q, quality), cq = scaledTable(CHROMA_Q, quality);
  // Sizes are padded to whole 16 x 16 units, so 725 becomes 736. The clamped indices below repeat
  // the last row and column there, and the header keeps the real size.
  const pw = Math.ceil(width / 16) * 16, ph = Math.ceil(height / 16) * 16;
  const Y = new Float64Array(pw * ph), Cb = new Float64Array(pw * ph), Cr = new Float64Array(pw * ph);
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const i = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 3;
      const r = rgb[i], g = rgb[i + 1], b = rgb[i + 2], o = y * pw + x;
      Y[o] = 0.299 * r + 0.587 * g + 0.114 * b;
      Cb[o] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
      Cr[o] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
    }
  }
  const lumaBlock = (bx, by) => {
    const b = new Float64Array(64);
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) b[y * 8 + x] = Y[(by + y) * pw + bx + x] - 128;
    return transform(b, lq);
  };
  const chromaBlock = (plane, bx, by) => {
    const b = new Float64Array(64);
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) {
        // bx and by are full-resolution positions; stepping by 2 and averaging 2 x 2 pixels makes
        // one 8 x 8 block cover a 16 x 16 unit.
        const o = (by + 2 * y) * pw + bx + 2 * x;
        b[y * 8 + x] = (plane[o] + plane[o + 1] + plane[o + pw] + plane[o + pw + 1]) / 4 - 128;
      }
    }
    return transform(b, cq);
  };

  // First pass: every block, in stream order, with its component (0 luma, 1 Cb, 2 Cr).
  const blocks = [];
  for (let my = 0; my < ph; my += 16) {
    for (let mx = 0; mx < pw; mx += 16) {
      for (const [dx, dy] of [[0, 0], [8, 0], [0, 8], [8, 8]]) blocks.push([0, lumaBlock(mx + dx, my + dy)]);
      blocks.push([1, chromaBlock(Cb, mx, my)]);
      blocks.push([2, chromaBlock(Cr, mx, my)]);
    }
  }
  const tally = [new Map(), new Map(), new Map(), new Map()]; // dc luma, ac luma, dc chroma, ac chroma
  // Both passes go through this walk, so each symbol looked up in the second was counted in the
  // first. Cb and Cr share tables but keep separate DC predictions.
  const walk = (visit) => {
    const prev = [0, 0, 0];
    for (const [comp, zz] of blocks) {
      let first = true;
      for (const sym of symbols(zz, prev[comp])) {
        visit((comp === 0 ? 0 : 2) + (first ? 0 : 1), sym);
        first = false;
      }
      prev[comp] = zz[0];
    }
  };
  walk((t, [s]) => tally[t].set(s, (tally[t].get(s) ?? 0) + 1));
  const tables = tally.map(buildTable);

  // Second pass: the entropy-coded data.
  const bw = new BitWriter();
  walk((t, [s, value, size]) => {
    const { code, len } = tables[t].codes.get(s);
    bw.write(code, len);
    // Negative values are stored offset so their top bit is 0: with size 3, 5 is written as 101
    // and -5 as -5 + 8 - 1 = 2, or 010.
    if (size > 0) bw.write(value >= 0 ? value : value + (1 << size) - 1, size);
  });
  bw.flush();

  const dht = [];
  for (const [t, klass, id] of [[0, 0, 0], [1, 1, 0], [2, 0, 1], [3, 1, 1]]) {
    dht.push((klass << 4) | id, ...tables[t].bits, ...tables[t].values);
  }
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((n) => lq[n]), 1, ...ZIGZAG.map((n) => cq[n])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, dht),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bw.bytes,
    0xff, 0xd9,
  ]);
}
