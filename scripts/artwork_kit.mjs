// The artwork scripts' tools: a PNG and a baseline JPEG encoder in plain Node (no image library,
// so the output depends only on this code), a float RGBA canvas that fills shapes given as
// signed distance functions (anti-aliased by distance), and a hash noise. Nothing here is random:
// same calls, same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function pngFile(width, height, colorType, idat) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colorType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(idat, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const byte = (v) => Math.max(0, Math.min(255, Math.round(v)));

/** pixel(x, y) → [r, g, b, a], each 0–255. Rows unfiltered: the small early artwork is written so. */
export function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      raw.set(pixel(x, y).map(byte), row + 1 + x * 4);
    }
  }
  return pngFile(width, height, 6, raw);
}

// Picks per row the PNG filter with the smallest sum of absolute residuals (the usual heuristic):
// gradients then deflate to a fraction of their unfiltered size.
function filterRows(bytes, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = bytes.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? bytes.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestCost = Infinity;
    for (let f = 0; f < 5; f += 1) {
      let cost = 0;
      for (let i = 0; i < stride; i += 1) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= channels ? up[i - channels] : 0;
        let predicted = 0;
        if (f === 1) predicted = a;
        else if (f === 2) predicted = b;
        else if (f === 3) predicted = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - predicted) & 0xff;
        trial[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
        out[y * (stride + 1)] = f;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no PNG filter chosen');
  }
  return out;
}

/** A canvas as PNG: RGB when `opaque` (no alpha channel to store), otherwise RGBA. */
export function canvasPng(canvas, { opaque = false } = {}) {
  const { width, height, data } = canvas;
  const channels = opaque ? 3 : 4;
  const bytes = Buffer.alloc(width * height * channels);
  for (let i = 0; i < width * height; i += 1) {
    for (let k = 0; k < channels; k += 1) bytes[i * channels + k] = byte(data[i * 4 + k]);
  }
  return pngFile(width, height, opaque ? 2 : 6, filterRows(bytes, width, height, channels));
}

// Baseline JPEG (JFIF, YCbCr 4:2:0, the example tables of ITU T.81 Annex K).
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const row = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56, 99],
    [47, 66, 99, 99],
  ];
  const y = i >> 3;
  const x = i & 7;
  return y < 4 && x < 4 ? row[y][x] : 99;
});
const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
/** Canonical Huffman codes (T.81 Annex C): symbol → [code, length]. */
function huffmanCodes({ bits, values }) {
  if (bits.reduce((a, b) => a + b, 0) !== values.length) throw new Error('Huffman table miscounted');
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let n = 0; n < bits[length - 1]; n += 1) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}
const scaledTable = (base, quality) => {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // Kept in zigzag order, as the DQT segment stores it and the coefficients are taken.
  return ZIGZAG.map((i) => Math.max(1, Math.min(255, Math.floor((base[i] * scale + 50) / 100))));
};
const COS = Array.from({ length: 64 }, (_, i) => {
  const x = i >> 3;
  const u = i & 7;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
});
/** Forward 8×8 DCT of a block in natural order, rows then columns. */
function dct(block) {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let s = 0;
      for (let x = 0; x < 8; x += 1) s += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s;
    }
  }
  for (let u = 0; u < 8; u += 1) {
    for (let v = 0; v < 8; v += 1) {
      let s = 0;
      for (let y = 0; y < 8; y += 1) s += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = s;
    }
  }
  return out;
}
class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  put(code, length) {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.count += 1;
      if (this.count === 8) {
        this.bytes.push(this.acc);
        // A 0xFF in the entropy data is stuffed with a zero so it does not read as a marker.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  flush() {
    if (this.count > 0) this.put(0x7f, 8 - this.count);
  }
}
const bitSize = (v) => {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n += 1;
    a >>= 1;
  }
  return n;
};
function encodeBlock(writer, block, table, dcCodes, acCodes, previousDc) {
  const coef = dct(block);
  const q = new Int32Array(64);
  for (let k = 0; k < 64; k += 1) q[k] = Math.round(coef[ZIGZAG[k]] / table[k]);
  const diff = q[0] - previousDc;
  const size = bitSize(diff);
  writer.put(...dcCodes.get(size));
  if (size > 0) writer.put(diff < 0 ? diff - 1 + (1 << size) : diff, size);
  let run = 0;
  for (let k = 1; k < 64; k += 1) {
    if (q[k] === 0) {
      run += 1;
      continue;
    }
    while (run > 15) {
      writer.put(...acCodes.get(0xf0));
      run -= 16;
    }
    const s = bitSize(q[k]);
    writer.put(...acCodes.get((run << 4) | s));
    writer.put(q[k] < 0 ? q[k] - 1 + (1 << s) : q[k], s);
    run = 0;
  }
  if (run > 0) writer.put(...acCodes.get(0x00));
  return q[0];
}
const segment = (marker, body) => {
  const out = Buffer.alloc(4 + body.length);
  out.writeUInt16BE(marker, 0);
  out.writeUInt16BE(body.length + 2, 2);
  Buffer.from(body).copy(out, 4);
  return out;
};
/** An opaque canvas as a baseline JPEG at the given IJG-style quality (1–100). */
export function canvasJpeg(canvas, quality) {
  const { width, height, data } = canvas;
  const lumaTable = scaledTable(LUMA_Q, quality);
  const chromaTable = scaledTable(CHROMA_Q, quality);
  const tables = [DC_LUMA, AC_LUMA, DC_CHROMA, AC_CHROMA];
  const [dcL, acL, dcC, acC] = tables.map(huffmanCodes);
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  for (let i = 0; i < width * height; i += 1) {
    const [r, g, b] = [0, 1, 2].map((k) => byte(data[i * 4 + k]));
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  // Edge blocks repeat the last row and column, which costs the fewest bits.
  const sample = (plane, x, y) => plane[Math.min(height - 1, y) * width + Math.min(width - 1, x)];
  const writer = new BitWriter();
  const dc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let my = 0; my < height; my += 16) {
    for (let mx = 0; mx < width; mx += 16) {
      for (const [bx, by] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ]) {
        for (let i = 0; i < 64; i += 1) block[i] = sample(planes[0], mx + bx + (i & 7), my + by + (i >> 3));
        dc[0] = encodeBlock(writer, block, lumaTable, dcL, acL, dc[0]);
      }
      for (const c of [1, 2]) {
        for (let i = 0; i < 64; i += 1) {
          const x = mx + (i & 7) * 2;
          const y = my + (i >> 3) * 2;
          const p = planes[c];
          block[i] =
            (sample(p, x, y) + sample(p, x + 1, y) + sample(p, x, y + 1) + sample(p, x + 1, y + 1)) / 4;
        }
        dc[c] = encodeBlock(writer, block, chromaTable, dcC, acC, dc[c]);
      }
    }
  }
  writer.flush();
  const dht = [];
  tables.forEach(({ bits, values }, i) => dht.push([0x00, 0x10, 0x01, 0x11][i], ...bits, ...values));
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xffe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xffdb, [0, ...lumaTable, 1, ...chromaTable]),
    segment(0xffc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    segment(0xffc4, dht),
    segment(0xffda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    Buffer.from(writer.bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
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
