// A tiny drawing kit for the app's own pictures: shapes as signed distance functions,
// filled with anti-aliased edges into a premultiplied RGBA float buffer.

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4); // premultiplied r, g, b, a in 0..1
  }

  /** Paints every pixel with colorAt(x, y) -> [r, g, b] (0..255), fully opaque. */
  paint(colorAt) {
    const { width, height, px } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = colorAt(x + 0.5, y + 0.5);
        const i = (y * width + x) * 4;
        px[i] = r / 255; px[i + 1] = g / 255; px[i + 2] = b / 255; px[i + 3] = 1;
      }
    }
  }

  /**
   * Fills the shape sdf(x, y) < 0. `color` is [r, g, b, a?] or a function (x, y) -> that.
   * `soft` widens the edge (in pixels) for shadows and glows.
   */
  fill(sdf, color, { soft = 1, box } = {}) {
    const { width, height, px } = this;
    const [x0, y0, x1, y1] = box ?? [0, 0, width, height];
    const colorAt = typeof color === 'function' ? color : () => color;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1)); x++) {
        const d = sdf(x + 0.5, y + 0.5);
        let cover = 0.5 - d / soft;
        if (cover <= 0) continue;
        if (cover > 1) cover = 1;
        const [r, g, b, a = 1] = colorAt(x + 0.5, y + 0.5);
        const k = cover * a;
        const i = (y * width + x) * 4;
        px[i] = px[i] * (1 - k) + (r / 255) * k;
        px[i + 1] = px[i + 1] * (1 - k) + (g / 255) * k;
        px[i + 2] = px[i + 2] * (1 - k) + (b / 255) * k;
        px[i + 3] = px[i + 3] * (1 - k) + k;
      }
    }
  }

  /** Straight (not premultiplied) RGBA bytes, for PNG. */
  rgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) out[i + c] = clampByte((this.px[i + c] / a) * 255);
      out[i + 3] = clampByte(a * 255);
    }
    return out;
  }

  /** RGB bytes over an opaque background, for JPEG. */
  rgb(background = [255, 255, 255]) {
    const out = new Uint8Array(this.width * this.height * 3);
    for (let p = 0, i = 0; p < out.length; p += 3, i += 4) {
      const a = this.px[i + 3];
      for (let c = 0; c < 3; c++) out[p + c] = clampByte(this.px[i + c] * 255 + background[c] * (1 - a));
    }
    return out;
  }
}

export function clampByte(v) {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

// ---- shapes (distance in pixels, negative inside) ----

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const c = Math.cos(angle), s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx, dy = y - cy;
    const u = (dx * c + dy * s) / rx, v = (-dx * s + dy * c) / ry;
    return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
  };
};

export const roundRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hw = (x1 - x0) / 2 - r, hh = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw, qy = Math.abs(y - cy) - hh;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

function segmentDistance(x, y, ax, ay, bx, by) {
  const px = x - ax, py = y - ay, ex = bx - ax, ey = by - ay;
  const len2 = ex * ex + ey * ey;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (px * ex + py * ey) / len2));
  return Math.hypot(px - ex * t, py - ey * t);
}

/** A stroked polyline with round caps and joins; `width` is the full stroke width. */
export const stroke = (points, width) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1], [bx, by] = points[i];
    d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
  }
  return d - width / 2;
};

/** A filled polygon (any winding). */
export const polygon = (points) => (x, y) => {
  let d = Infinity, inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j], [bx, by] = points[i];
    d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    if ((ay > y) !== (by > y) && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -d : d;
};

/** An arc of a circle stroked with round caps; angles in radians, measured clockwise from +x (y down). */
export const arc = (cx, cy, r, from, to, width) => {
  const steps = 48, pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return stroke(pts, width);
};

export const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
export const moved = (shape, dx, dy) => (x, y) => shape(x - dx, y - dy);

// ---- noise ----

/** Deterministic hash of two integers to 0..1. */
export function hash2(ix, iy, seed = 0) {
  let h = (ix * 374761393 + iy * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Smooth value noise, roughly 0..1, features about one unit apart. */
export function valueNoise(x, y, seed = 0) {
  const ix = Math.floor(x), iy = Math.floor(y);
  const fx = x - ix, fy = y - iy;
  const sx = fx * fx * (3 - 2 * fx), sy = fy * fy * (3 - 2 * fy);
  const a = hash2(ix, iy, seed), b = hash2(ix + 1, iy, seed);
  const c = hash2(ix, iy + 1, seed), d = hash2(ix + 1, iy + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
export const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));
