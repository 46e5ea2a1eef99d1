/**
 * Draws the app's and the local server's images: welcome backgrounds, the drawer header, the brokerage
 * emblem, the company logos and the placeholder avatar. Everything is drawn procedurally (distance
 * functions with one-pixel anti-aliasing) from fixed seeds, so every run writes the same files.
 *
 *   npx tsx scripts/make/make_images.ts
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Channels are fractions from 0 to 1, not bytes; bytes() scales them to 0–255 only when a picture
 * is written, so blending loses nothing to rounding on the way.
 */
type Rgb = readonly [number, number, number];
/** A signed distance in pixels: negative inside the shape, positive outside. */
type Sdf = (x: number, y: number) => number;
/**
 * The colour at a point in canvas pixels. The canvas asks for it at pixel centres, so the first
 * pixel is asked for at (0.5, 0.5).
 */
type Paint = (x: number, y: number) => Rgb;

const root = resolve(__dirname, '..', '..');

function hex(value: number): Rgb {
  return [((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255];
}

/**
 * `t` is held to 0–1, so callers can pass a plain linear expression in y: above and below the
 * gradient's span the end colours simply continue.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * Eases from 0 at `edge0` to 1 at `edge1`, flat at both ends. The edges must differ, or the
 * division yields no usable number.
 */
function smoothstep(edge0: number, edge1: number, v: number): number {
  const t = clamp01((v - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

/** Colour along evenly spaced stops. */
function ramp(stops: readonly Rgb[], t: number): Rgb {
  // Needs at least two stops. With four stops, t = 0.5 gives scaled 1.5, halfway between stops 1
  // and 2. At t = 1 scaled is 3, and the cap on `i` keeps the pair at stops 2 and 3 instead of
  // reading past the end.
  const scaled = clamp01(t) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(scaled));
  return mix(stops[i], stops[i + 1], scaled - i);
}

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  // Each call advances the state and returns a number from 0 up to but not including 1. Pictures
  // take their values in call order, so adding, removing or moving one `next()` changes everything
  // drawn after it from the same seed.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** RGBA picture in floats (straight alpha), composited with "source over". */
class Canvas {
  /**
   * Four floats per pixel (red, green, blue, opacity), row by row from the top. They start at
   * zero, so a new canvas is fully transparent.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Rounds the box outwards so that partly covered edge pixels are kept, then cuts it to the
   * canvas. A box wholly outside ends up with its start at or past its end, and the loops over it
   * do nothing.
   */
  private clip(box?: Box): Box {
    const b = box ?? { x0: 0, y0: 0, x1: this.width, y1: this.height };
    return {
      x0: Math.max(0, Math.floor(b.x0)),
      y0: Math.max(0, Math.floor(b.y0)),
      x1: Math.min(this.width, Math.ceil(b.x1)),
      y1: Math.min(this.height, Math.ceil(b.y1)),
    };
  }

  /**
   * Expects `a` between 0 and 1. The early return also prevents 0 / 0 on an empty pixel. At a =
   * 0.5 over an opaque pixel, `keep` and `add` are both 0.5; over an empty one `add` is 1 and
   * `keep` 0, so the new colour is stored undarkened with opacity 0.5.
   */
  private over(i: number, c: Rgb, a: number): void {
    if (a <= 0) return;
    const d = this.data;
    const da = d[i + 3];
    const oa = a + da * (1 - a);
    const keep = (da * (1 - a)) / oa;
    const add = a / oa;
    d[i] = c[0] * add + d[i] * keep;
    d[i + 1] = c[1] * add + d[i + 1] * keep;
    d[i + 2] = c[2] * add + d[i + 2] * keep;
    d[i + 3] = oa;
  }

  /** Paints every pixel of `box` with `paint` at the opacity `alpha` gives (0 skips the pixel). */
  shade(paint: Paint, alpha: (x: number, y: number) => number, box?: Box): void {
    const b = this.clip(box);
    for (let y = b.y0; y < b.y1; y++) {
      for (let x = b.x0; x < b.x1; x++) {
        // Both functions are sampled at the pixel's centre. `paint` runs only where the opacity is
        // above 0, and negative opacities are skipped, so callers need not clamp a fade that runs
        // below zero.
        const a = alpha(x + 0.5, y + 0.5);
        if (a > 0) this.over((y * this.width + x) * 4, paint(x + 0.5, y + 0.5), Math.min(1, a));
      }
    }
  }

  /** Fills the inside of a distance function, anti-aliased over one pixel. */
  fill(sdf: Sdf, paint: Paint | Rgb, opacity = 1, box?: Box): void {
    const colour: Paint = typeof paint === 'function' ? paint : () => paint;
    // Turns distance into coverage: 0.5 px inside is full, the edge itself is half, 0.5 px outside
    // is nothing. Shapes must therefore return distances in real pixels, and a `box` must reach at
    // least half a pixel past the shape or its soft edge is cropped.
    this.shade(colour, (x, y) => clamp01(0.5 - sdf(x, y)) * opacity, box);
  }

  /** Removes the inside of a distance function (makes it transparent). */
  cut(sdf: Sdf, box?: Box): void {
    const b = this.clip(box);
    for (let y = b.y0; y < b.y1; y++) {
      for (let x = b.x0; x < b.x1; x++) {
        const coverage = clamp01(0.5 - sdf(x + 0.5, y + 0.5));
        // Only the opacity is scaled and the colour stays, so half-cut edge pixels keep their own
        // tint. What is painted into the hole later is unaffected by the colour left there,
        // because over() weights that by its opacity.
        this.data[(y * this.width + x) * 4 + 3] *= 1 - coverage;
      }
    }
  }

  /** A soft round light: full `strength` at the centre fading to nothing at `radius`. */
  glow(cx: number, cy: number, radius: number, colour: Rgb, strength: number): void {
    this.shade(
      () => colour,
      (x, y) => {
        // The fade is quadratic: halfway to the rim t is 0.5, which leaves a quarter of
        // `strength`.
        const t = 1 - Math.hypot(x - cx, y - cy) / radius;
        return t > 0 ? strength * t * t : 0;
      },
      { x0: cx - radius, y0: cy - radius, x1: cx + radius, y1: cy + radius },
    );
  }

  /** The picture at half the size, each pixel the mean of the four it covers (weighted by their opacity). */
  halved(): Canvas {
    // An odd last row or column is dropped by the rounding down.
    const half = new Canvas(Math.floor(this.width / 2), Math.floor(this.height / 2));
    for (let y = 0; y < half.height; y++) {
      for (let x = 0; x < half.width; x++) {
        const sum = [0, 0, 0, 0];
        for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
          const i = ((2 * y + dy) * this.width + 2 * x + dx) * 4;
          const a = this.data[i + 3];
          // Colours are weighted by opacity so that empty pixels, which hold black, do not darken
          // an edge. Two opaque red pixels beside two empty ones give pure red at opacity 0.5.
          for (let c = 0; c < 3; c++) sum[c] += this.data[i + c] * a;
          sum[3] += a;
        }
        const o = (y * half.width + x) * 4;
        for (let c = 0; c < 3; c++) half.data[o + c] = sum[3] > 0 ? sum[c] / sum[3] : 0;
        half.data[o + 3] = sum[3] / 4;
      }
    }
    return half;
  }

  /** 8-bit RGBA bytes; without `alpha` the picture is flattened on black. */
  bytes(alpha: boolean): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3];
      // Multiplying by the opacity is what flattens on black: half-opaque white becomes 128. There
      // are four bytes per pixel in both cases, with the last fixed at 255 when flattened, so
      // png() and jpeg() can take the same layout.
      const k = alpha ? 1 : a;
      out[i] = Math.round(clamp01(this.data[i] * k) * 255);
      out[i + 1] = Math.round(clamp01(this.data[i + 1] * k) * 255);
      out[i + 2] = Math.round(clamp01(this.data[i + 2] * k) * 255);
      out[i + 3] = alpha ? Math.round(clamp01(a) * 255) : 255;
    }
    return out;
  }
}

// Distance functions ------------------------------------------------------------------------------

function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function roundedBox(cx: number, cy: number, hw: number, hh: number, r: number): Sdf {
  return (x, y) => {
    // Measures to a box shrunk by `r` on each side, then subtracts `r` to round the corners; `r`
    // should not exceed either half size. The hypot term works outside the shrunk box and the min
    // term inside it. For half sizes 34 and 112 with r = 10, the centre gives −24 − 10 = −34, the
    // distance to the nearest side.
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segment(ax: number, ay: number, bx: number, by: number, halfWidth: number): Sdf {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // `h` is how far along the line the nearest point lies; clamping it to the two ends is what
    // makes them round. The ends must differ, or this is 0 / 0.
    const h = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
    return Math.hypot(px - dx * h, py - dy * h) - halfWidth;
  };
}

function union(...shapes: Sdf[]): Sdf {
  return (x, y) => Math.min(...shapes.map((s) => s(x, y)));
}

function intersect(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), b(x, y));
}

function subtract(shape: Sdf, hole: Sdf): Sdf {
  // Negating the hole's distance swaps its inside and outside, so this is the intersection of the
  // shape with everything but the hole.
  return (x, y) => Math.max(shape(x, y), -hole(x, y));
}

function inset(shape: Sdf, by: number): Sdf {
  // Raising the distance moves the edge inwards by `by` pixels; a negative value grows the shape,
  // which emblem() uses for the gap around its leaf.
  return (x, y) => shape(x, y) + by;
}

function outline(shape: Sdf, halfWidth: number): Sdf {
  // The band runs `halfWidth` to each side of the shape's edge, so a stroke is twice that thick.
  // Around below(f) it draws a line along the curve.
  return (x, y) => Math.abs(shape(x, y)) - halfWidth;
}

/** A closed polygon (points in order). */
function polygon(points: readonly (readonly [number, number])[]): Sdf {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const dx = xi - xj;
      const dy = yi - yj;
      // Neighbouring points must differ: a zero-length edge makes `h` NaN, and the minimum stays
      // NaN from then on.
      const h = clamp01(((x - xj) * dx + (y - yj) * dy) / (dx * dx + dy * dy));
      best = Math.min(best, Math.hypot(x - xj - dx * h, y - yj - dy * h));
      // Even-odd test: every edge crossed by a ray from the point towards larger x flips `inside`.
      // An edge counts only when its ends lie on different sides of y, so horizontal edges never
      // reach the division, and a corner shared by two edges is not counted twice where the
      // outline passes through it.
      if (yi > y !== yj > y && x < (xj - xi) * ((y - yi) / (yj - yi)) + xi) inside = !inside;
    }
    return inside ? -best : best;
  };
}

/** The area below the curve y = f(x), with the distance corrected for the curve's slope. */
function below(f: (x: number) => number): Sdf {
  return (x, y) => {
    // Since y grows downwards, f(x) − y is negative below the curve, which is the inside. The
    // slope is taken over one pixel and turns the vertical distance into roughly the perpendicular
    // one: at slope 1 a vertical gap of 1.41 counts as 1. Without it, strokes along the curve
    // would get thinner on steep parts.
    const slope = (f(x + 0.5) - f(x - 0.5)) / 1;
    return (f(x) - y) / Math.sqrt(1 + slope * slope);
  };
}

/**
 * A leaf (the lens between two circles) from its base (x, y) along `angle`, `length` long and `width`
 * wide at the middle.
 */
function leaf(x: number, y: number, length: number, width: number, angle: number): Sdf {
  // The radius of the two equal circles whose overlap has the given length and width. For 170 by
  // 64 it is (28900 + 4096) / 256 ≈ 128.9 and the offset 96.9; the tip, 85 from the middle, is
  // then hypot(85, 96.9) ≈ 128.9 from both centres, exactly on both circles.
  const radius = (length * length + width * width) / (4 * width);
  const offset = radius - width / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const mx = x + (cos * length) / 2;
  const my = y + (sin * length) / 2;
  return (px, py) => {
    // Turns the point into the leaf's own axes, `u` along it and `v` across, so the two circles
    // always sit at v = ±offset whatever the angle.
    const u = (px - mx) * cos + (py - my) * sin;
    const v = -(px - mx) * sin + (py - my) * cos;
    return Math.max(Math.hypot(u, v + offset) - radius, Math.hypot(u, v - offset) - radius);
  };
}

function boxAround(cx: number, cy: number, r: number): Box {
  return { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r };
}

// Writers -----------------------------------------------------------------------------------------

const written: string[] = [];

function save(path: string, bytes: Buffer): void {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  // Records the size at the moment of writing, so the list printed near the end shows the sizes
  // before squeeze() has run.
  written.push(`${relative(root, file)} (${Math.round(bytes.length / 1024)} KB)`);
}

function png(canvas: Canvas, alpha: boolean): Buffer {
  const image = new PNG({ width: canvas.width, height: canvas.height });
  canvas.bytes(alpha).copy(image.data);
  // Colour type 6 stores red, green, blue and opacity; type 2 stores no opacity, which suits
  // pictures that bytes() has flattened.
  return PNG.sync.write(image, { colorType: alpha ? 6 : 2, deflateLevel: 9 });
}

function jpeg(canvas: Canvas, quality: number): Buffer {
  return encodeJpeg({ data: canvas.bytes(false), width: canvas.width, height: canvas.height }, quality).data;
}

// Welcome backgrounds -----------------------------------------------------------------------------

const size = 1280;

function sky(canvas: Canvas, stops: readonly Rgb[], horizon: number): void {
  // Covers the whole canvas at full opacity, so what follows blends onto an opaque base. Below
  // `horizon` the last stop continues until land or water is painted over it.
  canvas.shade((_x, y) => ramp(stops, y / horizon), () => 1);
}

function bokeh(canvas: Canvas, seed: number, count: number, colour: Rgb, top: number, bottom: number): void {
  const next = random(seed);
  // Every light takes four values in order: x, y, radius (18 to 78) and opacity (0.05 to 0.13).
  // The box leaves 2 px around the circle for its soft edge.
  for (let i = 0; i < count; i++) {
    const cx = next() * canvas.width;
    const cy = top + next() * (bottom - top);
    const r = 18 + next() * 60;
    canvas.fill(circle(cx, cy, r), colour, 0.05 + next() * 0.08, boxAround(cx, cy, r + 2));
  }
}

/** Rolling hills at dawn in the brand's olive tones. */
function dawnHills(): Canvas {
  const c = new Canvas(size, size);
  sky(c, [hex(0xf3e3c3), hex(0xf6d9a8), hex(0xe9c894), hex(0xd9c49a)], size * 0.62);
  c.glow(size * 0.62, size * 0.42, 520, hex(0xfff4d6), 0.85);
  c.fill(circle(size * 0.62, size * 0.42, 86), hex(0xfff8e8), 0.95);
  bokeh(c, 11, 26, hex(0xffffff), 80, size * 0.5);
  const layers: { base: number; amp: number; freq: number; phase: number; colour: Rgb }[] = [
    { base: 0.56, amp: 38, freq: 1.3, phase: 0.4, colour: hex(0xb8b18a) },
    { base: 0.63, amp: 46, freq: 1.9, phase: 2.1, colour: hex(0x9e946b) },
    { base: 0.72, amp: 52, freq: 1.5, phase: 4.0, colour: hex(0x867d58) },
    { base: 0.82, amp: 44, freq: 2.3, phase: 1.2, colour: hex(0x5f5a3f) },
    { base: 0.92, amp: 30, freq: 1.7, phase: 3.3, colour: hex(0x423c34) },
  ];
  // Painted from far to near: each hill fills everything below its curve, so the next, lower and
  // darker one has to come later to stand in front.
  for (const layer of layers) {
    const f = (x: number) =>
      size * layer.base +
      layer.amp * Math.sin((x / size) * Math.PI * layer.freq + layer.phase) +
      layer.amp * 0.35 * Math.sin((x / size) * Math.PI * layer.freq * 2.7 + layer.phase * 1.7);
    const top = layer.colour;
    // The lightened colour is full 60 px above the hill's base line and has faded into the plain
    // one 200 px below it.
    c.fill(below(f), (_x, y) => mix(mix(top, hex(0xffffff), 0.12), top, (y - size * layer.base + 60) / 260));
  }
  return c;
}

/** A calm sea under a pale morning sky. */
function calmSea(): Canvas {
  const c = new Canvas(size, size);
  const horizon = size * 0.55;
  sky(c, [hex(0xcfe3ea), hex(0xe3ecea), hex(0xf4ead8)], horizon);
  c.glow(size * 0.35, horizon - 40, 560, hex(0xfff7e6), 0.8);
  c.fill(circle(size * 0.35, horizon - 70, 70), hex(0xfffbf2), 0.9);
  c.fill(
    (_x, y) => horizon - y,
    (_x, y) => ramp([hex(0x9cc6c9), hex(0x5e9ea4), hex(0x2f6f76), hex(0x1f4e55)], (y - horizon) / (size - horizon)),
  );
  const next = random(23);
  for (let i = 0; i < 12; i++) {
    // The squared term widens the gaps towards the viewer: before the random shift, the first wave
    // lies 24 px under the horizon and the last, at i = 11, 24 + 154 + 314.6 ≈ 493 px.
    const y0 = horizon + 24 + i * 14 + i * i * 2.6 + next() * 6;
    const amp = 2 + i * 0.9;
    const freq = 3 + next() * 3;
    const phase = next() * Math.PI * 2;
    const wave = (x: number) => y0 + amp * Math.sin((x / size) * Math.PI * freq + phase);
    c.fill(outline(below(wave), 1.2 + i * 0.25), hex(0xeaf6f4), 0.16 + i * 0.012);
  }
  // the sun's path on the water
  c.shade(
    () => hex(0xfff4dc),
    (x, y) => {
      if (y < horizon) return 0;
      // The path widens from 30 px on each side at the horizon to 318 px at the bottom edge, while
      // the last factor fades it out over the same stretch.
      const spread = 30 + (y - horizon) * 0.5;
      return 0.35 * (1 - smoothstep(0, spread, Math.abs(x - size * 0.35))) * (1 - (y - horizon) / (size - horizon));
    },
    { x0: 0, y0: horizon, x1: size, y1: size },
  );
  return c;
}

/** Large overlapping leaves in greens, lit from above. */
function leaves(): Canvas {
  const c = new Canvas(size, size);
  c.shade((x, y) => ramp([hex(0x2f4a36), hex(0x3e5c3f), hex(0x2b3d2e)], (x * 0.3 + y) / (size * 1.3)), () => 1);
  c.glow(size * 0.3, size * 0.25, 700, hex(0xd9e8b8), 0.35);
  const next = random(37);
  const greens = [hex(0x5f7f4a), hex(0x7a9460), hex(0x8fa46f), hex(0x9e946b), hex(0x4f6e45), hex(0xa9b784)];
  for (let i = 0; i < 16; i++) {
    const bx = next() * size;
    const by = next() * size;
    const length = 380 + next() * 420;
    const width = length * (0.34 + next() * 0.12);
    const angle = next() * Math.PI * 2;
    const shape = leaf(bx, by, length, width, angle);
    const colour = greens[i % greens.length];
    // The box is centred on the leaf's base, not its middle. No point of the leaf is farther from
    // the base than its tip, so `length` plus a small margin covers any angle.
    const box = boxAround(bx, by, length + 4);
    c.fill(shape, (_x, y) => mix(colour, hex(0xffffff), 0.18 * (1 - y / size)), 0.78, box);
    // The midrib stops at 92% of the length, short of the point where the leaf becomes too narrow
    // for it.
    const tipX = bx + Math.cos(angle) * length * 0.92;
    const tipY = by + Math.sin(angle) * length * 0.92;
    c.fill(segment(bx, by, tipX, tipY, 2.2), mix(colour, hex(0xf2f0dc), 0.45), 0.6, box);
  }
  bokeh(c, 41, 30, hex(0xf2f5df), 0, size);
  return c;
}

/** Mountains over a still lake, with bands of mist. */
function mountainLake(): Canvas {
  const c = new Canvas(size, size);
  const shore = size * 0.64;
  sky(c, [hex(0xd6dde6), hex(0xe6e4e0), hex(0xefe6d6)], shore);
  c.glow(size * 0.7, size * 0.3, 500, hex(0xfff6e2), 0.55);
  const ranges: { base: number; height: number; seed: number; colour: Rgb }[] = [
    { base: 0.56, height: 330, seed: 5, colour: hex(0xa7afb8) },
    { base: 0.6, height: 240, seed: 9, colour: hex(0x7f8c8f) },
    { base: 0.635, height: 150, seed: 13, colour: hex(0x5d6e63) },
  ];
  // Kept as functions because the ranges are filled from them here and the lake reads the same
  // ridges again further down. Every range has its own seed, so changing one leaves the others as
  // they are.
  const ridges = ranges.map((range) => {
    const next = random(range.seed);
    const peaks = Array.from({ length: 6 }, () => ({
      x: next() * size,
      w: 110 + next() * 170,
      h: 0.45 + next() * 0.55,
    }));
    const phase = next() * Math.PI * 2;
    return (x: number) =>
      size * range.base -
      range.height *
        (0.18 +
          0.82 * Math.max(...peaks.map((p) => p.h * Math.exp(-(((x - p.x) / p.w) ** 2)))) +
          0.04 * Math.sin(x / 41 + phase));
  });
  ranges.forEach((range, i) => {
    const lit = mix(range.colour, hex(0xffffff), 0.25);
    c.fill(below(ridges[i]), (_x, y) => mix(lit, range.colour, (y - size * 0.3) / (size * 0.35)));
    // Mist lies along the range's base line, 0.25 strong there and gone 60 px above and below. It
    // is painted before the next range, so nearer mountains stand in front of it.
    c.shade(() => hex(0xf3f1ec), (_x, y) => 0.25 * (1 - Math.abs(y - size * range.base) / 60), {
      x0: 0,
      y0: size * range.base - 60,
      x1: size,
      y1: size * range.base + 60,
    });
  });
  // the lake mirrors the ranges, paler and a little blurred by ripples
  c.fill((_x, y) => shore - y, (_x, y) => mix(hex(0xc9d6da), hex(0x7f9ba3), (y - shore) / (size - shore)));
  ranges.forEach((range, i) => {
    const mirror = (x: number, y: number) => {
      const ripple = 3 * Math.sin(y / 7);
      const my = 2 * shore - y;
      return -(ridges[i](x + ripple) - my);
    };
    c.fill((x, y) => (y < shore ? 1 : mirror(x, y)), mix(range.colour, hex(0xc9d6da), 0.45), 0.5, {
      x0: 0,
      y0: shore,
      x1: size,
      y1: size,
    });
  });
  c.fill(
    below((x) => size * 0.9 + 20 * Math.sin(x / 160)),
    (_x, y) => mix(hex(0x55664f), hex(0x3d4a3a), (y - size * 0.88) / (size * 0.12)),
  );
  return c;
}

/** Warm fields at sunset with round trees. */
function sunsetFields(): Canvas {
  const c = new Canvas(size, size);
  const horizon = size * 0.58;
  sky(c, [hex(0xe7d3c4), hex(0xf0c9a4), hex(0xf2b884), hex(0xe9c79a)], horizon);
  c.glow(size * 0.5, horizon, 620, hex(0xffe7bd), 0.8);
  c.fill(circle(size * 0.5, horizon - 10, 110), hex(0xfff0d2), 0.9);
  const bands: { y: number; colour: Rgb }[] = [
    { y: 0.58, colour: hex(0xb9a56d) },
    { y: 0.64, colour: hex(0xa39a63) },
    { y: 0.71, colour: hex(0x8d8a55) },
    { y: 0.79, colour: hex(0x787446) },
    { y: 0.88, colour: hex(0x5b5a3a) },
  ];
  bands.forEach((band, i) => {
    const f = (x: number) => size * band.y + 18 * Math.sin((x / size) * Math.PI * (1.2 + i * 0.4) + i);
    c.fill(below(f), band.colour);
    // Six furrows repeat the band's own curve, spaced 10 px apart in the farthest band and 26 px
    // in the nearest. Those that run into the next band are covered when it is filled.
    for (let k = 0; k < 6; k++) {
      const row = (x: number) => f(x) + 14 + k * (10 + i * 4);
      c.fill(outline(below(row), 0.9 + i * 0.2), mix(band.colour, hex(0xf5e2b8), 0.3), 0.35);
    }
  });
  const next = random(59);
  for (let i = 0; i < 9; i++) {
    const x = 80 + next() * (size - 160);
    const y = size * (0.6 + next() * 0.1);
    const r = 18 + next() * 26;
    const tree = union(circle(x, y - r * 1.6, r), segment(x, y - r, x, y + r * 0.3, r * 0.12));
    // The crown's top is 1.6r + r = 2.6r above `y`, so a box of 3r holds the whole tree.
    c.fill(tree, hex(0x4f4a32), 0.9, boxAround(x, y, r * 3));
  }
  bokeh(c, 61, 18, hex(0xfff3dc), 60, horizon);
  return c;
}

/** The drawer header: soft olive hills and a couple of leaves. */
function drawerHeader(): Canvas {
  const c = new Canvas(640, 360);
  c.shade((x, y) => ramp([hex(0x9e946b), hex(0x867d58), hex(0x5f5a3f)], (x * 0.5 + y) / 560), () => 1);
  c.glow(470, 80, 320, hex(0xf3ead0), 0.45);
  const hills = [
    { base: 250, amp: 22, freq: 1.6, colour: hex(0x756d4c) },
    { base: 290, amp: 18, freq: 2.2, colour: hex(0x5b5540) },
    { base: 330, amp: 12, freq: 1.4, colour: hex(0x423c34) },
  ];
  hills.forEach((hill, i) =>
    c.fill(
      below((x) => hill.base + hill.amp * Math.sin((x / 640) * Math.PI * hill.freq + i * 1.3)),
      hill.colour,
      0.9,
    ),
  );
  // Negative angles point upwards because y grows downwards: −2.0 leans left and −1.35 slightly
  // right, from bases close together.
  c.fill(leaf(540, 300, 170, 64, -2.0), hex(0xb8b18a), 0.6);
  c.fill(leaf(556, 304, 130, 48, -1.35), hex(0xcfc8a2), 0.5);
  const next = random(71);
  for (let i = 0; i < 10; i++) {
    const cx = next() * 640;
    const cy = 20 + next() * 180;
    const r = 6 + next() * 18;
    c.fill(circle(cx, cy, r), hex(0xffffff), 0.08 + next() * 0.08, boxAround(cx, cy, r + 2));
  }
  return c;
}

// Emblem, logos and avatar ------------------------------------------------------------------------

/** The outline of a shield centred on `cx`, from `top` to `bottom`, `halfWidth` wide on each side. */
function shieldPoints(cx: number, top: number, bottom: number, halfWidth: number): [number, number][] {
  const points: [number, number][] = [];
  // The sides run straight from the top corners to here, then curve in. For the emblem this is 36
  // + 224 = 260, and the curve's control point is at y = 484 − 56 = 428, straight below the
  // shoulder, so side and curve meet without a kink.
  const shoulder = top + (bottom - top) * 0.5;
  const steps = 40;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // The top edge is a shallow arch: its middle touches `top` and its corners sit 18 px lower.
    points.push([cx - halfWidth + 2 * halfWidth * t, top + 18 * (1 - Math.sin(Math.PI * t))]);
  }
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // quadratic curve from the right shoulder to the bottom point
    const x = (1 - t) * (1 - t) * (cx + halfWidth) + 2 * (1 - t) * t * (cx + halfWidth) + t * t * cx;
    const y = (1 - t) * (1 - t) * shoulder + 2 * (1 - t) * t * (bottom - (bottom - shoulder) * 0.25) + t * t * bottom;
    points.push([x, y]);
  }
  // Mirrors the right-hand curve in reverse to keep the points in outline order. It starts at
  // `steps - 1` because the bottom point lies on the centre line; repeating it would make a
  // zero-length edge, which polygon() cannot take.
  for (let i = steps - 1; i >= 0; i--) {
    const [x, y] = points[steps + 1 + i];
    points.push([2 * cx - x, y]);
  }
  return points;
}

/**
 * The brokerage emblem on a transparent background: a shield with a cross and a leaf. The details are
 * separated by transparent gaps so that the emblem still reads when tinted to a single colour.
 */
function emblem(): Canvas {
  const c = new Canvas(512, 512);
  const outer = polygon(shieldPoints(256, 36, 484, 196));
  const inner = inset(outer, 22);
  c.fill(outer, hex(0x423c34));
  // Clears the ring between 12 and 22 px inside the edge, leaving a 12 px dark border and a 10 px
  // transparent gap before the olive field.
  c.cut(subtract(inset(outer, 12), inner));
  c.fill(inner, (_x, y) => mix(hex(0x9e946b), hex(0x867d58), (y - 60) / 380));
  const cross = union(roundedBox(236, 220, 34, 112, 10), roundedBox(236, 200, 104, 34, 10));
  c.cut(cross);
  const leafShape = leaf(250, 392, 190, 92, -0.85);
  // The grown leaf is cleared before the leaf itself is filled, which leaves a 12 px gap around
  // it. In the opposite order the cut would erase the leaf.
  c.cut(inset(leafShape, -12));
  c.fill(leafShape, (_x, y) => mix(hex(0xf1ead2), hex(0xd8cfa9), (y - 250) / 150));
  c.cut(segment(258, 384, 365, 262, 4));
  return c;
}

interface LogoDesign {
  file: string;
  background: Rgb;
  mark: Sdf;
}

/** Square company logos (256 × 256): a rounded tile of the company's colour with a white mark. */
function companyLogos(): LogoDesign[] {
  // Marks are laid out in the pixels of the 256 px tile. The wave mark is intersected with a box
  // because a curve from below() has no ends and its strokes would cross the whole tile. The sun
  // mark subtracts everything under y = 150 to keep the upper half of its circle.
  return [
    {
      file: 'salud-andina.png',
      background: hex(0x2f7f7a),
      mark: polygon([
        [40, 190],
        [104, 82],
        [150, 150],
        [176, 112],
        [220, 190],
      ]),
    },
    {
      file: 'aseguradora-del-valle.png',
      background: hex(0x2d5d9a),
      mark: intersect(
        union(
          outline(below((x) => 112 + 30 * Math.cos(((x - 128) / 88) * Math.PI)), 9),
          outline(below((x) => 156 + 26 * Math.cos(((x - 128) / 88) * Math.PI)), 9),
        ),
        roundedBox(128, 128, 88, 100, 0),
      ),
    },
    {
      file: 'previsora-horizonte.png',
      background: hex(0xd07a2c),
      mark: union(
        subtract(circle(128, 150, 64), (_x, y) => 150 - y),
        roundedBox(128, 170, 92, 8, 4),
        roundedBox(128, 194, 64, 7, 4),
      ),
    },
    {
      file: 'vida-plena.png',
      background: hex(0xb8475a),
      mark: union(circle(100, 108, 38), circle(156, 108, 38), polygon([
        [66, 126],
        [190, 126],
        [128, 200],
      ])),
    },
    {
      file: 'condor-salud.png',
      background: hex(0x5b4a8f),
      mark: union(
        segment(40, 110, 128, 160, 11),
        segment(128, 160, 216, 110, 11),
        segment(64, 150, 128, 190, 9),
        segment(128, 190, 192, 150, 9),
        circle(128, 118, 14),
      ),
    },
  ];
}

function logo(design: LogoDesign): Canvas {
  const c = new Canvas(256, 256);
  const lit = mix(design.background, hex(0xffffff), 0.12);
  // The tile reaches 124 px from the centre, leaving a 4 px clear margin; with its rounded
  // corners, that is why logos are saved with opacity.
  c.fill(roundedBox(128, 128, 124, 124, 40), (_x, y) => mix(lit, design.background, y / 256));
  c.fill(design.mark, hex(0xffffff), 0.95);
  return c;
}

function avatar(): Canvas {
  const c = new Canvas(256, 256);
  // A constant distance of −1 counts as inside everywhere, so this fills the whole canvas.
  c.fill(() => -1, hex(0xd9dcdf));
  const person = union(circle(128, 100, 46), (x, y) => {
    const shoulders = Math.hypot((x - 128) / 88, (y - 236) / 76) - 1;
    // The ellipse formula gives a ratio, not pixels; multiplying by the vertical radius brings it
    // near to pixel distance. Unscaled, the one-pixel soft edge would spread into a wide blur.
    return shoulders * 76;
  });
  c.fill(person, hex(0x9aa1a8));
  return c;
}

// Output ------------------------------------------------------------------------------------------

// The welcome screen shows its background blurred (sigma 2) and darkened, so a picture drawn at `size` is
// kept at half of it: the detail it loses is not seen, and the download the greeting waits for is a third.
const backgrounds = [dawnHills, calmSea, leaves, mountainLake, sunsetFields];
// The position in `backgrounds` sets the file number, so reordering the list renames the pictures.
// The first one is also written, byte for byte the same, among the app's own images.
backgrounds.forEach((draw, i) => {
  const bytes = png(draw().halved(), false);
  save(`server/static/screen${i + 1}.png`, bytes);
  if (i === 0) save('assets/images/screen1.png', bytes);
});
/**
 * These paths repeat those given to save() and have to match them, since squeeze() works on the
 * files on disk.
 */
const greetingPictures = [
  ...backgrounds.map((_draw, i) => `server/static/screen${i + 1}.png`),
  'assets/images/screen1.png',
  'assets/images/logos/Sin-fondo-(4).png',
];

const drawer = jpeg(drawerHeader(), 86);
save('assets/images/drawer1.jpg', drawer);
save('server/static/drawer1.jpg', drawer);

save('assets/images/logos/Sin-fondo-(4).png', png(emblem(), true));
for (const design of companyLogos()) save(`server/static/logos/${design.file}`, png(logo(design), true));
save('server/static/avatar.png', png(avatar(), false));

console.log(written.join('\n'));

/**
 * The pictures the greeting waits for (the backgrounds, the logo) compressed again, losslessly, by
 * `zopflipng` (Debian's `zopfli`) when it is installed: the same pixels in about a third fewer bytes than
 * pngjs writes (a minute or two each, run side by side). Without it they stay as written, and larger than the
 * files kept in the repo.
 */
function squeeze(paths: readonly string[]): void {
  // `error` is set when the program cannot be started, for example because it is not installed;
  // the exit status of the help call is not looked at.
  if (spawnSync('zopflipng', ['-h'], { stdio: 'ignore' }).error !== undefined) {
    console.log('zopflipng not found (apt-get install zopfli): the welcome pictures are left as pngjs wrote them');
    return;
  }
  for (const path of paths) {
    const file = resolve(root, path);
    // Input and output are the same file, and `-y` allows the overwrite without a prompt. spawn()
    // does not wait, so the loop starts one process per picture and Node stays alive until they
    // finish.
    const child = spawn('zopflipng', ['-y', '--iterations=15', '--filters=01234mepb', file, file], { stdio: 'ignore' });
    child.on('exit', (code) => {
      console.log(code === 0 ? `${path}: compressed again (zopflipng)` : `${path}: zopflipng failed (${code}), kept as written`);
      // Setting `exitCode` rather than calling process.exit() lets the other compressions finish
      // and report, while the run still ends as failed.
      if (code !== 0) process.exitCode = 1;
    });
  }
}

squeeze(greetingPictures);
