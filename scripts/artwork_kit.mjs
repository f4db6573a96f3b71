// The artwork scripts' tools: the encoders (sharp: PNG, and JPEG through mozjpeg), a float RGBA
// canvas that fills shapes given as signed distance functions (anti-aliased by distance), and a
// hash noise. Nothing here is random: same calls, same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

const byte = (v) => Math.max(0, Math.min(255, Math.round(v)));

function encodePng(bytes, width, height, channels) {
  return sharp(bytes, { raw: { width, height, channels } })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

/** pixel(x, y) → [r, g, b, a], each 0–255; a promise of the PNG file. */
export function png(width, height, pixel) {
  const bytes = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) bytes.set(pixel(x, y).map(byte), (y * width + x) * 4);
  }
  return encodePng(bytes, width, height, 4);
}

function canvasBytes(canvas, channels) {
  const { width, height, data } = canvas;
  const bytes = Buffer.alloc(width * height * channels);
  for (let i = 0; i < width * height; i += 1) {
    for (let k = 0; k < channels; k += 1) bytes[i * channels + k] = byte(data[i * 4 + k]);
  }
  return bytes;
}

/** A canvas as PNG: RGB when `opaque` (no alpha channel to store), otherwise RGBA. */
export function canvasPng(canvas, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  return encodePng(canvasBytes(canvas, channels), canvas.width, canvas.height, channels);
}

/** An opaque canvas as a JPEG (mozjpeg, 4:2:0) at the given quality (1–100). */
export function canvasJpeg(canvas, quality) {
  const { width, height } = canvas;
  return sharp(canvasBytes(canvas, 3), { raw: { width, height, channels: 3 } })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer();
}

/** Writes a file, its data given as bytes, text or a promise of either. */
export async function write(path, data) {
  const bytes = await data;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
export const smooth = (edge0, edge1, x) => {
  const t = Math.max(0, Math.min(1, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
/** '#rrggbb' → [r, g, b]. */
export const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));

/** A repeatable pseudo-random value in [0, 1) for integer lattice points and a seed. */
export function hash(x, y, seed = 0) {
  let h = Math.imul(x | 0, 0x27d4eb2d) ^ Math.imul(y | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}
/** Smooth value noise in [0, 1) on a lattice of `cell` pixels. */
export function valueNoise(x, y, cell, seed = 0) {
  const gx = x / cell;
  const gy = y / cell;
  const ix = Math.floor(gx);
  const iy = Math.floor(gy);
  const fx = smooth(0, 1, gx - ix);
  const fy = smooth(0, 1, gy - iy);
  const top = hash(ix, iy, seed) + (hash(ix + 1, iy, seed) - hash(ix, iy, seed)) * fx;
  const bottom = hash(ix, iy + 1, seed) + (hash(ix + 1, iy + 1, seed) - hash(ix, iy + 1, seed)) * fx;
  return top + (bottom - top) * fy;
}

/**
 * A straight-alpha float RGBA canvas. Shapes are signed distance functions (x, y) → pixels to the
 * edge, negative inside; coverage is taken from the distance, so edges come out anti-aliased
 * without supersampling.
 */
export class Canvas {
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
    if (background) this.each((x, y) => background(x, y));
  }
  /** Sets every pixel from fn(x, y) → [r, g, b, a?]. */
  each(fn) {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = c.length > 3 ? c[3] : 255;
      }
    }
  }
  /** Composites colour (an [r, g, b] or fn(x, y) → [r, g, b]) over the pixel at opacity a (0–1). */
  blend(px, py, color, a) {
    if (a <= 0) return;
    const i = (py * this.width + px) * 4;
    const d = this.data;
    const below = (d[i + 3] / 255) * (1 - a);
    const out = a + below;
    const c = typeof color === 'function' ? color(px + 0.5, py + 0.5) : color;
    for (let k = 0; k < 3; k += 1) d[i + k] = (c[k] * a + d[i + k] * below) / out;
    d[i + 3] = out * 255;
  }
  /**
   * Fills where sdf < 0. `box` [x0, y0, x1, y1] bounds the work (the shape must lie inside it);
   * `soft` widens the edge into a blur, for shadows and glows.
   */
  fill(sdf, color, { alpha = 1, box = null, soft = 0 } = {}) {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const fromX = Math.max(0, Math.floor(x0));
    const toX = Math.min(this.width, Math.ceil(x1));
    const fromY = Math.max(0, Math.floor(y0));
    const toY = Math.min(this.height, Math.ceil(y1));
    for (let py = fromY; py < toY; py += 1) {
      for (let px = fromX; px < toX; px += 1) {
        const d = sdf(px + 0.5, py + 0.5);
        const cover = soft > 0 ? 1 - smooth(-soft, soft, d) : Math.max(0, Math.min(1, 0.5 - d));
        if (cover > 0) this.blend(px, py, color, cover * alpha);
      }
    }
  }
}

// Signed distance functions; each returns (x, y) → distance.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/** A box centred on (cx, cy) with half sizes hw, hh and corner radius r. */
export const box =
  (cx, cy, hw, hh, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/** An ellipse with half axes a, b; distance estimated as value over gradient, close near the edge. */
export const ellipse = (cx, cy, a, b) => (x, y) => {
  const u = (x - cx) / a;
  const v = (y - cy) / b;
  const k = Math.hypot(u, v);
  const g = Math.hypot(u / a, v / b);
  return k > 0 ? (k * (k - 1)) / (g || 1) : -Math.min(a, b);
};
/** A segment from a to b, as a line of the given width with round caps. */
export const line = (ax, ay, bx, by, width) => (x, y) => {
  const ex = bx - ax;
  const ey = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)));
  return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2;
};
/** A circular arc from angle a0 to a1 (radians, clockwise on screen), stroked with round caps. */
export const arc = (cx, cy, r, a0, a1, width) => {
  const span = a1 - a0;
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return (x, y) => {
    const rel = (((Math.atan2(y - cy, x - cx) - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const d =
      rel <= span
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey)));
    return d - width / 2;
  };
};
/** A closed polygon through points [[x, y], …] (exact distance, either winding). */
export const polygon = (points) => {
  // Edges as flat numbers, the squared distance kept until the end: this is the hot loop.
  const n = points.length;
  const edges = new Float64Array(n * 5);
  for (let i = 0, j = n - 1; i < n; j = i, i += 1) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const ex = bx - ax;
    const ey = by - ay;
    edges.set([ax, ay, ex, ey, 1 / (ex * ex + ey * ey || 1)], i * 5);
  }
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let k = 0; k < n * 5; k += 5) {
      const ax = edges[k];
      const ay = edges[k + 1];
      const ex = edges[k + 2];
      const ey = edges[k + 3];
      const wx = x - ax;
      const wy = y - ay;
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) * edges[k + 4]));
      const dx = wx - ex * t;
      const dy = wy - ey * t;
      d = Math.min(d, dx * dx + dy * dy);
      if (ay > y !== ay + ey > y && wx < (wy * ex) / ey) inside = !inside;
    }
    return inside ? -Math.sqrt(d) : Math.sqrt(d);
  };
};
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
export const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
export const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));
/** The outline of a shape, `width` wide, centred on its edge. */
export const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
/** The shape turned by `angle` radians (clockwise on screen) about (cx, cy). */
export const rotate = (shape, cx, cy, angle) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => shape(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c);
};
/** The shape moved by (dx, dy) and scaled by k about the origin first. */
export const place =
  (shape, dx, dy, k = 1) =>
  (x, y) =>
    shape((x - dx) / k, (y - dy) / k) * k;
/** A regular star: n points, outer radius r1, inner r2, first point straight up. */
export const star = (cx, cy, n, r1, r2, turn = 0) =>
  polygon(
    Array.from({ length: n * 2 }, (_, i) => {
      const a = -Math.PI / 2 + turn + (i * Math.PI) / n;
      const r = i % 2 === 0 ? r1 : r2;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
