// Draws the pictures the app ships and writes them into src/assets/img/ and public/.
// Run: node scripts/pictures/make.mjs   (the outputs are committed; run again only to change them)
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import {
  Canvas, arc, circle, ellipse, hash2, hex, mix, polygon, roundRect, stroke, subtract, union, valueNoise,
} from './raster.mjs';
import { encodePng } from './png.mjs';
import { encodeJpeg } from './jpeg.mjs';

/**
 * Two levels above this script, so the output paths don't depend on the directory the command is
 * run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const BLUE = hex('#1f5fa8');
const GOLD = hex('#f2b632');
const WHITE = [255, 255, 255];

// ---------- logo: a blue badge with a white W and a gold dot and swoosh ----------

/** The mark in the logo's own 500 x 512 units, drawn at `s` pixels per unit, shifted by (ox, oy). */
function drawMark(cv, s, ox = 0, oy = 0) {
  const p = (x, y) => [ox + x * s, oy + y * s];
  cv.fill(stroke([p(112, 160), p(178, 372), p(250, 222), p(322, 372), p(388, 160)], 58 * s), WHITE);
  cv.fill(circle(...p(250, 118), 30 * s), GOLD);
  // With y pointing down, 0.3 to 0.7 of pi is the bottom of the circle, so the swoosh hangs below
  // the W with its lowest centre point at 140 + 305 = 445 units.
  cv.fill(arc(ox + 250 * s, oy + 140 * s, 305 * s, Math.PI * 0.3, Math.PI * 0.7, 24 * s), GOLD);
}

function drawLogo(cv, s, ox = 0, oy = 0) {
  const top = hex('#2b72c2'), bottom = hex('#184d8c');
  // The blend runs from 0 at the badge's top edge to 1 at its bottom, measured from oy so that a
  // shifted badge keeps the same gradient.
  cv.fill(roundRect(ox, oy, ox + 500 * s, oy + 512 * s, 112 * s), (x, y) => mix(top, bottom, (y - oy) / (512 * s)));
  drawMark(cv, s, ox, oy);
}

function logo() {
  const cv = new Canvas(500, 512);
  drawLogo(cv, 1);
  return cv;
}

function favicon(size) {
  const cv = new Canvas(size, size);
  // The 512-unit height fills the square and the narrower width is centred: at 192 pixels, s is
  // 0.375, the badge is 187.5 wide and 2.25 stays transparent on each side.
  const s = size / 512;
  drawLogo(cv, s, (size - 500 * s) / 2, 0);
  return cv;
}

// The splash shows on the brand blue already, so the mark stands on its own there.
function splashLogo(size) {
  const cv = new Canvas(size, size);
  const s = size / 512;
  drawMark(cv, s, (size - 500 * s) / 2, 0);
  return cv;
}

// Installed-app icons. The "any" icons are the badge itself; the maskable one fills its square with
// the badge's blue, keeping the mark inside the central circle that every launcher's mask leaves.
function maskableIcon(size) {
  const cv = new Canvas(size, size);
  const top = hex('#2b72c2'), bottom = hex('#184d8c');
  cv.paint((x, y) => mix(top, bottom, y / size));
  const s = (size * 0.68) / 512; // the mark (about 440 units across) stays within 80% of the side
  // Centres the mark rather than the badge: from the top of the dot at 88 units to the bottom of
  // the swoosh at 457, the middle is about 272, not 256.
  drawMark(cv, s, size / 2 - 250 * s, size / 2 - 272 * s);
  return cv;
}

// ---------- fork and spoon: a small grey icon that reads on light and dark ----------

function spoonFork() {
  const cv = new Canvas(72, 75);
  const metal = hex('#7d8794');
  const fork = union(
    stroke([[21, 40], [21, 71]], 7),
    polygon([[11, 19], [31, 19], [31, 25], [24.5, 38], [17.5, 38], [11, 25]]),
    ...[12.5, 18.2, 23.8, 29.5].map((x) => stroke([[x, 4.5], [x, 21]], 3.2)),
  );
  const spoon = union(
    ellipse(51, 17, 11, 14.5),
    stroke([[51, 28], [51, 44]], 4.6),
    stroke([[51, 42], [51, 71]], 7),
  );
  // Filling the union in one go blends the antialiased edges once, so no seams show where the
  // parts overlap.
  cv.fill(union(fork, spoon), metal);
  // a little shine on the spoon's bowl
  cv.fill(ellipse(47.5, 13, 3, 6, -0.2), [255, 255, 255, 0.35]);
  return cv;
}

// ---------- food banner: a flat lay of a school lunch on a wooden table ----------

function food() {
  const W = 800, H = 200;
  const cv = new Canvas(W, H);
  const planks = [hex('#8a5a35'), hex('#7b4f2e'), hex('#93623b'), hex('#825433'), hex('#8e5d37')];
  cv.paint((x, y) => {
    // Planks are 44 pixels high, so the 200-pixel picture shows five rows, the last one cut off,
    // each with its own colour.
    const row = Math.floor(y / 44);
    const base = planks[row % planks.length];
    // Noise bends the phase of a sine along x, and its much lower frequency in x than in y
    // stretches the grain lengthwise. Using row as seed and offset keeps the pattern from
    // continuing across planks.
    const grain = Math.sin(x * 0.035 + 6 * valueNoise(x * 0.004, y * 0.09, row) + row) * 0.5 + 0.5;
    const shade = 0.9 + 0.12 * grain + 0.05 * valueNoise(x * 0.05, y * 0.5, 7);
    const gap = y - row * 44 < 1.6 ? 0.55 : 1;
    return base.map((c) => c * shade * gap);
  });
  // Must be called before the object it belongs to, since later fills cover earlier ones. A
  // softness of 14 fades the edge from 7 pixels inside the shape to 7 outside.
  const shadow = (shape) => cv.fill(shape, [30, 15, 5, 0.35], { soft: 14 });
  const plate = (cx, cy, r) => {
    shadow(circle(cx + 6, cy + 8, r));
    cv.fill(circle(cx, cy, r), hex('#f4f1ea'));
    cv.fill(subtract(circle(cx, cy, r * 0.8), circle(cx, cy, r * 0.76)), hex('#e2ddd2'));
    cv.fill(circle(cx, cy, r * 0.76), hex('#fbfaf6'));
  };
  const leaf = (cx, cy, len, angle, color) => cv.fill(ellipse(cx, cy, len, len * 0.45, angle), color);
  const greens = ['#4f9a36', '#6db33f', '#3c7f2c', '#8cc152'].map(hex);

  // cutlery at the left edge
  cv.fill(roundRect(8, 18, 20, 182, 6), hex('#c9ccd1'));
  cv.fill(roundRect(26, 30, 38, 182, 6), hex('#b9bdc3'));
  cv.fill(ellipse(32, 38, 7, 16), hex('#c9ccd1'));

  // salad plate
  plate(130, 100, 86);
  for (let i = 0; i < 26; i++) {
    // The square root spreads the leaves evenly over the disc; a plain random radius would crowd
    // them in the middle. hash2 is deterministic, so each run draws the same salad.
    const a = hash2(i, 1) * Math.PI * 2, d = Math.sqrt(hash2(i, 2)) * 50;
    leaf(130 + Math.cos(a) * d, 100 + Math.sin(a) * d, 14 + hash2(i, 3) * 10, hash2(i, 4) * 6, greens[i % 4]);
  }
  for (const [x, y] of [[112, 80], [150, 92], [125, 123], [158, 120], [98, 108]]) {
    cv.fill(circle(x, y, 10), hex('#d8342b'));
    cv.fill(circle(x - 3, y - 3, 3), [255, 255, 255, 0.5]);
  }
  for (let i = 0; i < 18; i++) {
    const a = hash2(i, 9) * Math.PI * 2, d = 15 + hash2(i, 8) * 38;
    cv.fill(circle(130 + Math.cos(a) * d, 100 + Math.sin(a) * d, 3.4), hex('#f4c430'));
  }

  // apple and orange
  shadow(circle(268, 66, 34));
  // The gradient is centred up and left of the apple's own centre, which puts the light side under
  // the highlight drawn next.
  cv.fill(circle(262, 58, 34), (x, y) => mix(hex('#e0443a'), hex('#a61e22'), Math.min(1, Math.hypot(x - 250, y - 46) / 60)));
  cv.fill(ellipse(250, 46, 7, 11, 0.6), [255, 255, 255, 0.35]);
  cv.fill(stroke([[262, 30], [266, 18]], 3.5), hex('#5a3a1c'));
  leaf(277, 22, 11, -0.5, greens[0]);
  shadow(circle(276, 158, 31));
  cv.fill(circle(270, 150, 31), hex('#f08a1c'));
  cv.fill(circle(270, 150, 24), hex('#f7a532'));
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    cv.fill(stroke([[270, 150], [270 + Math.cos(a) * 23, 150 + Math.sin(a) * 23]], 1.8), hex('#fbd27c'));
  }
  cv.fill(circle(270, 150, 3), hex('#fde5b0'));

  // tomato soup
  shadow(circle(416, 108, 82));
  cv.fill(circle(410, 100, 82), hex('#ffffff'));
  // No clamp is needed: the farthest soup pixel is about 66 + 21 = 87 from the gradient's centre,
  // under the 90 it is divided by.
  cv.fill(circle(410, 100, 66), (x, y) => mix(hex('#e2552d'), hex('#c23b1f'), Math.hypot(x - 395, y - 85) / 90));
  cv.fill(arc(410, 100, 34, 0.2, 4.6, 7), [255, 244, 225, 0.9]);
  cv.fill(arc(410, 100, 18, 2.8, 6.6, 5), [255, 244, 225, 0.85]);
  leaf(392, 78, 10, 0.9, greens[2]);
  leaf(430, 118, 9, -0.4, greens[0]);
  cv.fill(roundRect(486, 92, 560, 104, 6), hex('#c9ccd1'));
  cv.fill(ellipse(566, 98, 18, 11), hex('#c9ccd1'));

  // milk
  shadow(circle(612, 50, 32));
  cv.fill(circle(606, 44, 32), hex('#dfe6ee'));
  cv.fill(circle(606, 44, 27), hex('#fdfdfb'));
  cv.fill(ellipse(596, 34, 6, 10, 0.7), [255, 255, 255, 0.8]);

  // sandwich halves
  const sandwich = (pts) => {
    shadow(polygon(pts.map(([x, y]) => [x + 5, y + 7])));
    const slice = polygon(pts);
    // Subtracting from a distance grows the shape and adding shrinks it. The lettuce reaches 3 to
    // 6 pixels past the slice, with the sine making its wavy edge; the crust reaches 1.5 past it
    // and the bread stops 5 inside. The largest has to be drawn first.
    cv.fill((x, y) => slice(x, y) - 4.5 - 1.5 * Math.sin(x * 0.9 + y * 0.7), hex('#79b94a')); // lettuce
    cv.fill((x, y) => slice(x, y) - 1.5, hex('#b97a3a')); // crust
    cv.fill((x, y) => slice(x, y) + 5, hex('#f1d9a8'));
  };
  sandwich([[560, 118], [640, 118], [560, 186]]);
  sandwich([[652, 128], [652, 192], [580, 192]]);

  // fruit plate
  plate(724, 98, 80);
  cv.fill(arc(724, 60, 58, 0.55, 2.4, 20), hex('#f3cf3e'));
  cv.fill(arc(724, 60, 62, 0.7, 2.2, 4), hex('#e2b72a'));
  for (let i = 0; i < 13; i++) {
    // Rows of four, with odd rows shifted by 6 so the grapes interlock; the thirteenth starts a
    // fourth row alone.
    const x = 700 + (i % 4) * 13 + (Math.floor(i / 4) % 2) * 6, y = 92 + Math.floor(i / 4) * 11;
    cv.fill(circle(x, y, 8), hex('#6b2f7a'));
    cv.fill(circle(x - 2.5, y - 2.5, 2.2), [255, 255, 255, 0.4]);
  }
  for (const [x, y, a] of [[760, 110, 0.4], [745, 140, -0.3]]) {
    cv.fill(ellipse(x, y, 12, 15, a), hex('#d92b3a'));
    leaf(x - 10 * Math.sin(a), y - 14 * Math.cos(a), 7, a + 1.57, greens[1]);
  }
  return cv;
}

// ---------- football field: a stadium view from above the near sideline ----------

const FIELD_W = 53.33; // yards across; the field runs 120 yards along x with its end zones

/**
 * Strokes of each digit in a cell 4 wide and 6 tall, with y pointing up. Labels run from 10 to 50,
 * so 0 to 5 are enough; a label with another digit would need its strokes added here.
 */
const DIGITS = {
  0: [[[0.5, 0.5], [3.5, 0.5], [3.5, 5.5], [0.5, 5.5], [0.5, 0.5]]],
  1: [[[2.2, 0.5], [2.2, 5.5], [1.2, 4.6]]],
  2: [[[0.5, 5.5], [3.5, 5.5], [3.5, 3], [0.5, 3], [0.5, 0.5], [3.5, 0.5]]],
  3: [[[0.5, 5.5], [3.5, 5.5], [3.5, 0.5], [0.5, 0.5]], [[1.2, 3], [3.5, 3]]],
  4: [[[0.5, 5.5], [0.5, 2.5], [3.5, 2.5]], [[3, 5.5], [3, 0.5]]],
  5: [[[3.5, 5.5], [0.5, 5.5], [0.5, 3], [3.5, 3], [3.5, 0.5], [0.5, 0.5]]],
};

/**
 * Distance from a point to a segment, with t clamped so that points past an end measure to that
 * end. The two ends must differ, as they do in DIGITS, or the division is 0 / 0.
 */
function segDist(x, y, [ax, ay], [bx, by]) {
  const ex = bx - ax, ey = by - ay, t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - ax - ex * t, y - ay - ey * t);
}

/** Whether the field point lies on a painted yard number (two digits centred on a yard line). */
function onNumber(fx, fy) {
  for (let yard = 20; yard <= 100; yard += 10) {
    // Goal lines are at 10 and 110, so labels rise to midfield and fall again: 20 gives 10, 60
    // gives 50 and 70 gives 40.
    const label = String(yard <= 60 ? yard - 10 : 110 - yard);
    for (const [y0, flip] of [[7, false], [FIELD_W - 7, true]]) {
      // local units: 6 tall, 4 wide per digit; the number's top points away from its sideline
      const k = 2 / 6;
      let lx = (fx - yard) / k, ly = (fy - y0) / k;
      // Negating both axes turns the far side's numbers by 180 degrees, so they read from that
      // sideline.
      if (flip) { lx = -lx; ly = -ly; }
      // A cheap bounding test that spares most points the loop over strokes.
      if (ly < -1 || ly > 7 || Math.abs(lx) > 10) continue;
      // Strokes start 0.5 into a cell, so the digits span -4.1 to -1.1 and 1.1 to 4.1, even about
      // the yard line.
      const glyphs = [[label[0], -4.6], [label[1], 0.6]];
      for (const [ch, offset] of glyphs) {
        for (const line of DIGITS[ch]) {
          for (let i = 1; i < line.length; i++) {
            if (segDist(lx - offset, ly, line[i - 1], line[i]) < 0.55) return true;
          }
        }
      }
    }
  }
  return false;
}

/**
 * Colour of a ground point in yards. The tests run in order of precedence and the first match
 * returns, so moving one changes which marking lies on top.
 */
function fieldColor(fx, fy) {
  const grassA = hex('#3f8b39'), grassB = hex('#4a9a41'), outside = hex('#2f6d2c');
  const white = [244, 244, 238];
  const tex = 0.94 + 0.1 * valueNoise(fx * 3, fy * 3, 3);
  const inField = fx >= 0 && fx <= 120 && fy >= 0 && fy <= FIELD_W;
  if (!inField) {
    const edge = Math.min(Math.abs(fy), Math.abs(fy - FIELD_W));
    if ((fy < 0 && fy > -2) || (fy > FIELD_W && fy < FIELD_W + 2)) return white.map((c) => c * 0.97); // border
    return outside.map((c) => c * tex * (edge > 12 ? 0.9 : 1));
  }
  if (fx < 10 || fx > 110) {
    // Only the end-zone half of each goal line is painted here; the half on the playing side comes
    // from the five-yard line test below.
    const onLine = fx > 9.8 && fx < 10.2 || fx > 109.8 && fx < 110.2;
    return onLine ? white : BLUE.map((c) => c * tex);
  }
  const base = Math.floor((fx - 10) / 5) % 2 === 0 ? grassA : grassB;
  // Distance past the last five-yard line. Testing both ends of the range paints both sides of a
  // line: 14.9 gives 4.9 and 15.1 gives 0.1, both white.
  const yl = (fx - 10) % 5;
  if (yl < 0.15 || yl > 4.85) return white;
  const nearYard = Math.abs(fx - Math.round(fx)) < 0.09;
  if (nearYard) {
    // Short marks at each yard, in four bands that mirror each other across the field's width:
    // 53.33 - 1.27 = 52.06.
    for (const [a, b] of [[0.6, 1.27], [22.9, 23.58], [29.75, 30.42], [52.06, 52.73]]) if (fy > a && fy < b) return white;
  }
  if (onNumber(fx, fy)) return white;
  // the app's badge at midfield
  const d = Math.hypot(fx - 60, (fy - FIELD_W / 2) * 1);
  // The line tests come first, so the midfield line and the inner yard marks show through the
  // badge. From 4.5 to 5.2 yards out is its white rim.
  if (d < 5.2) return d > 4.5 ? white : BLUE.map((c) => c * tex);
  return base.map((c) => c * tex);
}

function football() {
  const W = 725, H = 400;
  const cv = new Canvas(W, H);
  // The camera stands 30 yards outside the near sideline, level with midfield and 27 yards up,
  // tilted down by 20 degrees; f is the focal length in pixels.
  const cam = { x: 60, y: -30, z: 27 }, pitch = (20 * Math.PI) / 180, f = 520;
  const cp = Math.cos(pitch), sp = Math.sin(pitch);
  const wallY = FIELD_W + 12;
  const skyTop = hex('#0b1f42'), skyLow = hex('#3c6aa3');
  const crowd = ['#d8d8d8', '#1f5fa8', '#f2b632', '#c0392b', '#2c3e50', '#ecf0f1', '#7f8c8d', '#1f5fa8'].map(hex);
  const sample = (u, v) => {
    // Ray through a point u pixels right of and v below the picture's centre. At the centre it is
    // about (0, 489, -178), so it meets the ground at t = 27 / 178 = 0.152, near y = 44 on the
    // field.
    const dx = u, dy = f * cp - v * sp, dz = -f * sp - v * cp;
    const tWall = (wallY - cam.y) / dy;
    const zWall = cam.z + tWall * dz;
    // Only a descending ray can meet the ground. Rays more than about 189 pixels above the centre
    // climb, and without this test their t would be negative. Ground beyond the stand's wall is
    // hidden by it.
    if (dz < 0) {
      const t = -cam.z / dz;
      const fy = cam.y + t * dy;
      if (fy < wallY) {
        const fx = cam.x + t * dx;
        const haze = Math.min(0.35, Math.max(0, (t * Math.hypot(dx, dy, dz) / f - 40) / 300));
        return mix(fieldColor(fx, fy), [120, 150, 170], haze);
      }
    }
    const wx = cam.x + tWall * dx;
    // From here on the ray has reached the upright plane at wallY, and the height of the hit picks
    // the band: wall, rail, crowd, rim, then sky.
    if (zWall < 2.2) return hex('#173a66').map((c) => c * (0.9 + 0.1 * Math.sin(wx * 2)));
    if (zWall < 2.6) return [235, 235, 235];
    if (zWall < 13) {
      const row = Math.floor(zWall / 0.6), seat = Math.floor(wx / 0.45);
      // Hashing the seat and row gives all samples of one spectator the same colour. The result is
      // below 1, so the index stays within crowd; the other seed below makes brightness
      // independent of colour.
      const c = crowd[Math.floor(hash2(seat, row, 5) * crowd.length)];
      const dark = 0.45 + 0.35 * hash2(seat, row, 11) + 0.2 * Math.min(1, (zWall - 2.6) / 10);
      return c.map((v) => v * dark);
    }
    if (zWall < 14.2) return hex('#10213b');
    // sky, brighter near the rim, with the glow of the light towers
    let sky = mix(skyLow, skyTop, Math.min(1, Math.max(0, (zWall - 14) / 30)));
    for (const lx of [10, 110]) {
      // A bell-shaped glow centred 24 yards up, wider than it is tall, which fades out without a
      // visible edge.
      const g = Math.exp(-(((wx - lx) / 9) ** 2 + ((zWall - 24) / 4) ** 2));
      sky = mix(sky, [255, 250, 225], Math.min(1, g));
    }
    return sky;
  };
  const n = 3; // supersampling per axis keeps the far lines smooth
  cv.paint((x, y) => {
    const acc = [0, 0, 0];
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        // paint passes pixel centres, so x - 0.5 is the pixel's left edge and the three samples
        // fall at 1/6, 1/2 and 5/6 of its width. Subtracting half the size measures from the
        // picture's centre.
        const c = sample(x - 0.5 + (i + 0.5) / n - W / 2, y - 0.5 + (j + 0.5) / n - H / 2);
        for (let k = 0; k < 3; k++) acc[k] += c[k] / (n * n);
      }
    }
    // a soft vignette
    const vx = (x / W - 0.5) * 2, vy = (y / H - 0.5) * 2;
    // Full brightness in the centre, falling to 1 - 0.18 = 0.82 in the corners, where vx and vy
    // are both 1 in size.
    return acc.map((c) => c * (1 - 0.18 * (vx * vx + vy * vy) / 2));
  });
  return cv;
}

// ---------- write everything ----------

const out = [];
const writePng = (rel, cv) => out.push([rel, encodePng(cv.width, cv.height, cv.rgba())]);
/**
 * JPEG has no alpha, so this takes the flattened RGB bytes.
 */
const writeJpeg = (rel, cv, q) => out.push([rel, encodeJpeg(cv.width, cv.height, cv.rgb(), q)]);

/**
 * Optional name of a single job, such as "food". Without it all jobs run; a name that matches none
 * writes nothing.
 */
const only = process.argv[2];
const jobs = {
  logo: () => writePng('src/assets/img/wl500x512.png', logo()),
  favicon: () => writePng('public/favicon.png', favicon(192)),
  splash: () => writePng('public/splash-logo.png', splashLogo(360)),
  icons: () => {
    writePng('public/icon-192.png', favicon(192));
    writePng('public/icon-512.png', favicon(512));
    writePng('public/icon-maskable-512.png', maskableIcon(512));
    writePng('public/apple-touch-icon.png', maskableIcon(180));
  },
  spoon: () => writePng('src/assets/img/spoonFork3.png', spoonFork()),
  food: () => writeJpeg('src/assets/img/food-narrow.jpg', food(), 82),
  field: () => writeJpeg('src/assets/img/football-field725.jpg', football(), 80),
};
for (const [name, job] of Object.entries(jobs)) if (!only || only === name) job();
// Files are written only after the chosen jobs have finished, so an error while drawing or
// encoding leaves the existing pictures untouched.
for (const [rel, bytes] of out) {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), bytes);
  console.log(`${rel}  ${(bytes.length / 1024).toFixed(1)} KB`);
}
