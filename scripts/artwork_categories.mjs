// The category tiles: one colour scheme and one motif per category, no text (the app writes the
// name over the tile), kept dark enough for white text. Called by make_artwork.mjs.
import {
  Canvas,
  arc,
  box,
  canvasPng,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  mix,
  outline,
  place,
  polygon,
  rotate,
  smooth,
  star,
  subtract,
  union,
  write,
} from './artwork_kit.mjs';

const W = 360;
const H = 240;
// Motifs are drawn on a unit grid (about -1…1) centred here, S pixels to the unit.
const CX = 246;
const CY = 112;
const S = 70;

const halfPlane = (nx, ny, d) => (x, y) => x * nx + y * ny - d;
const flower = (n, r, at) =>
  Array.from({ length: n }, (_, i) => (2 * Math.PI * i) / n + at).map((a) => [r, a]);

// Each motif is a list of layers [shape, 'ink' | 'accent' | 'shade', opacity], drawn in order.
const MOTIFS = {
  breaking: () => [
    [outline(circle(0, 0, 0.98), 0.05), 'accent', 0.45],
    ...flower(8, 1.0, Math.PI / 8).map(([r, a]) => [
      line(
        Math.cos(a) * r * 1.12,
        Math.sin(a) * r * 1.12,
        Math.cos(a) * r * 1.34,
        Math.sin(a) * r * 1.34,
        0.09,
      ),
      'accent',
      0.7,
    ]),
    [
      (x, y) =>
        polygon([
          [0.08, -1.02],
          [-0.5, 0.16],
          [-0.04, 0.16],
          [-0.24, 1.02],
          [0.56, -0.24],
          [0.1, -0.24],
          [0.46, -1.02],
        ])(x, y) - 0.03,
      'ink',
      1,
    ],
  ],
  us_elections: () => {
    const body = box(0, 0.42, 0.82, 0.5, 0.08);
    return [
      [rotate(box(0.02, -0.42, 0.38, 0.46, 0.05), 0, -0.2, -0.14), 'ink', 0.9],
      [
        rotate(
          union(line(-0.16, -0.5, -0.02, -0.36, 0.1), line(-0.02, -0.36, 0.2, -0.66, 0.1)),
          0,
          -0.2,
          -0.14,
        ),
        'accent',
        1,
      ],
      [subtract(body, line(-0.5, -0.08, 0.5, -0.08, 0.12)), 'ink', 1],
      [star(0, 0.5, 5, 0.26, 0.11), 'accent', 1],
      [line(-0.6, 0.1, 0.6, 0.1, 0.04), 'shade', 0.5],
    ];
  },
  trending: () => [
    ...[-0.66, -0.22, 0.22, 0.66].map((x, i) => [
      box(x, 0.95 - 0.18 * (i + 1), 0.15, 0.18 * (i + 1), 0.04),
      'ink',
      0.25,
    ]),
    [
      union(
        line(-0.95, 0.55, -0.35, -0.05, 0.17),
        line(-0.35, -0.05, 0.02, 0.28, 0.17),
        line(0.02, 0.28, 0.6, -0.36, 0.17),
        (x, y) =>
          polygon([
            [0.96, -0.76],
            [0.84, -0.12],
            [0.34, -0.62],
          ])(x, y) - 0.03,
      ),
      'ink',
      1,
    ],
    [circle(-0.95, 0.55, 0.13), 'accent', 1],
  ],
  unique: () => [
    [(x, y) => star(0, 0.08, 5, 0.92, 0.4)(x, y) - 0.04, 'ink', 1],
    [star(0, 0.12, 5, 0.4, 0.18), 'accent', 0.55],
    [star(0.98, -0.72, 4, 0.28, 0.07), 'accent', 1],
    [star(-1.0, -0.46, 4, 0.18, 0.05), 'accent', 0.8],
    [star(0.92, 0.74, 4, 0.16, 0.045), 'ink', 0.8],
    [circle(-0.82, 0.7, 0.06), 'ink', 0.8],
  ],
  good_news: () => {
    const heart = (cx, cy, k) =>
      place(
        union(
          circle(-0.35, -0.2, 0.495),
          circle(0.35, -0.2, 0.495),
          polygon([
            [0, -0.55],
            [0.7, 0.15],
            [0, 0.85],
            [-0.7, 0.15],
          ]),
        ),
        cx,
        cy,
        k,
      );
    return [
      [heart(0, 0, 1.05), 'ink', 1],
      [arc(-0.3, -0.18, 0.28, Math.PI * 1.05, Math.PI * 1.45, 0.09), 'accent', 0.8],
      [heart(0.98, -0.62, 0.3), 'accent', 0.9],
      [heart(-1.0, 0.5, 0.22), 'accent', 0.7],
      ...flower(3, 1.0, -Math.PI / 2 - 0.5).map(([r, a]) => [
        line(
          Math.cos(a) * r * 1.05,
          Math.sin(a) * r * 1.05,
          Math.cos(a) * r * 1.25,
          Math.sin(a) * r * 1.25,
          0.08,
        ),
        'ink',
        0.6,
      ]),
    ];
  },
  business: () => [
    [(x, y) => Math.max(outline(box(0, -0.5, 0.32, 0.24, 0.12), 0.13)(x, y), y + 0.3), 'ink', 1],
    [subtract(box(0, 0.18, 0.9, 0.56, 0.12), line(-1, 0.04, 1, 0.04, 0.08)), 'ink', 1],
    [box(0, 0.04, 0.14, 0.1, 0.03), 'accent', 1],
    [line(-0.98, 0.94, 0.98, 0.94, 0.05), 'ink', 0.4],
  ],
  covid: () => {
    const spikes = flower(10, 1, 0.2).map(([, a]) =>
      union(
        line(Math.cos(a) * 0.5, Math.sin(a) * 0.5, Math.cos(a) * 0.82, Math.sin(a) * 0.82, 0.09),
        circle(Math.cos(a) * 0.86, Math.sin(a) * 0.86, 0.12),
      ),
    );
    return [
      [union(...spikes), 'accent', 0.95],
      [
        subtract(
          circle(0, 0, 0.6),
          union(circle(-0.18, -0.12, 0.1), circle(0.2, 0.1, 0.13), circle(-0.06, 0.3, 0.07)),
        ),
        'ink',
        1,
      ],
      [circle(0.95, -0.85, 0.12), 'ink', 0.5],
      [circle(-1.05, 0.75, 0.09), 'ink', 0.4],
    ];
  },
  economy: () => [
    ...[0, 1, 2, 3].map((i) => [outline(box(-0.48, 0.78 - i * 0.22, 0.42, 0.1, 0.1), 0.035), 'shade', 1]),
    ...[0, 1, 2, 3].map((i) => [box(-0.48, 0.78 - i * 0.22, 0.42, 0.1, 0.1), 'ink', 1]),
    [circle(-0.48, -0.35, 0.34), 'ink', 1],
    [outline(circle(-0.48, -0.35, 0.22), 0.05), 'accent', 1],
    ...[0, 1, 2].map((i) => [
      box(0.32 + i * 0.3, 0.9 - 0.2 * (i + 1.5), 0.1, 0.2 * (i + 1.5), 0.03),
      'accent',
      0.8,
    ]),
    [union(line(0.18, 0.2, 0.55, -0.25, 0.07), line(0.55, -0.25, 0.85, -0.55, 0.07)), 'ink', 0.9],
  ],
  entertainment: () => {
    const board = box(0, 0.32, 0.82, 0.52, 0.06);
    const stripes = (x, y) => Math.abs(((x - y * 0.6 + 10) % 0.36) - 0.18) - 0.08;
    const clapper = rotate(box(0, -0.4, 0.82, 0.14, 0.04), -0.82, -0.26, -0.28);
    return [
      [subtract(board, intersect(box(0, -0.08, 0.82, 0.1), stripes)), 'ink', 1],
      [subtract(clapper, stripes), 'ink', 1],
      [line(-0.6, 0.52, 0.2, 0.52, 0.08), 'shade', 0.5],
      [star(0.88, -0.72, 5, 0.3, 0.13), 'accent', 1],
      [star(-0.98, -0.86, 5, 0.16, 0.07), 'accent', 0.8],
    ];
  },
  environment: () => {
    const leaf = rotate(intersect(circle(-0.5, 0, 0.95), circle(0.5, 0, 0.95)), 0, 0, Math.PI / 4);
    const veins = union(
      line(-0.56, 0.56, 0.5, -0.5, 0.07),
      line(-0.1, 0.1, -0.1, -0.38, 0.05),
      line(-0.1, 0.1, 0.38, 0.1, 0.05),
      line(0.18, -0.18, 0.18, -0.5, 0.05),
      line(-0.34, 0.34, -0.34, 0.02, 0.05),
      line(-0.34, 0.34, -0.02, 0.34, 0.05),
    );
    return [
      [line(-0.56, 0.56, -0.86, 0.92, 0.08), 'ink', 1],
      [subtract(leaf, veins), 'ink', 1],
      [rotate(intersect(circle(0.7, 0.62, 0.3), circle(1.02, 0.62, 0.3)), 0.86, 0.62, -0.6), 'accent', 0.8],
    ];
  },
  funny: () => {
    const face = subtract(
      circle(0, 0, 0.9),
      union(
        arc(-0.32, -0.16, 0.16, Math.PI, Math.PI * 2, 0.1),
        arc(0.32, -0.16, 0.16, Math.PI, Math.PI * 2, 0.1),
        intersect(circle(0, 0.16, 0.52), halfPlane(0, -1, -0.16)),
      ),
    );
    return [
      [face, 'ink', 1],
      [intersect(circle(0, 0.16, 0.52), circle(0, 0.86, 0.3)), 'accent', 0.9],
      [star(1.02, -0.7, 4, 0.2, 0.05), 'accent', 0.9],
      [star(-1.02, 0.62, 4, 0.16, 0.04), 'ink', 0.7],
    ];
  },
  health: () => {
    const cross = union(box(0, -0.05, 0.26, 0.7, 0.06), box(0, -0.05, 0.7, 0.26, 0.06));
    return [
      [circle(0, -0.05, 0.92), 'ink', 0.18],
      [cross, 'ink', 1],
      [
        union(
          line(-1.3, 0.85, -0.45, 0.85, 0.07),
          line(-0.45, 0.85, -0.3, 0.6, 0.07),
          line(-0.3, 0.6, -0.1, 1.1, 0.07),
          line(-0.1, 1.1, 0.1, 0.7, 0.07),
          line(0.1, 0.7, 0.2, 0.85, 0.07),
          line(0.2, 0.85, 1.3, 0.85, 0.07),
        ),
        'accent',
        1,
      ],
    ];
  },
  international: () => {
    const globe = circle(0, 0, 0.9);
    const grid = union(
      outline(ellipse(0, 0, 0.4, 0.9), 0.06),
      line(0, -0.9, 0, 0.9, 0.06),
      line(-0.9, 0, 0.9, 0, 0.06),
      outline(ellipse(0, -0.9, 0.9 * 0.9, 0.5), 0.06),
      outline(ellipse(0, 0.9, 0.9 * 0.9, 0.5), 0.06),
    );
    return [
      [rotate(outline(ellipse(0, 0, 1.25, 0.42), 0.05), 0, 0, -0.35), 'accent', 0.6],
      [subtract(globe, grid), 'ink', 1],
      [circle(1.12, -0.15, 0.09), 'accent', 1],
    ];
  },
  crime: () => {
    const beam = rotate(line(-0.8, -0.55, 0.8, -0.55, 0.09), 0, -0.55, -0.12);
    const tilt = Math.sin(-0.12) * 0.8;
    const pan = (x, y) => [
      union(line(x, y, x - 0.3, y + 0.55, 0.04), line(x, y, x + 0.3, y + 0.55, 0.04)),
      intersect(circle(x, y + 0.5, 0.36), halfPlane(0, -1, -(y + 0.55))),
    ];
    const [leftStrings, leftPan] = pan(-0.8, -0.55 - tilt);
    const [rightStrings, rightPan] = pan(0.8, -0.55 + tilt);
    return [
      [union(line(0, -0.8, 0, 0.78, 0.1), box(0, 0.86, 0.42, 0.07, 0.05), circle(0, -0.86, 0.1)), 'ink', 1],
      [beam, 'ink', 1],
      [union(leftStrings, rightStrings), 'accent', 0.9],
      [union(leftPan, rightPan), 'accent', 1],
    ];
  },
  lifestyle: () => {
    const cup = intersect(box(-0.1, 0.2, 0.62, 0.5, 0.28), halfPlane(0, -1, 0.1));
    return [
      [ellipse(-0.1, 0.84, 0.95, 0.14), 'ink', 0.45],
      [outline(circle(0.56, 0.22, 0.22), 0.11), 'ink', 1],
      [union(cup, box(-0.1, -0.1, 0.62, 0.07, 0.03)), 'ink', 1],
      ...[-0.38, -0.1, 0.18].map((x) => [
        (px, py) => line(x, -0.35, x, -0.95, 0.07)(px - 0.06 * Math.sin((py + 0.3) * 9), py),
        'accent',
        0.8,
      ]),
    ];
  },
  politics: () => [
    [box(0, 0.86, 1.0, 0.08, 0.02), 'ink', 1],
    [box(0, 0.7, 0.86, 0.07, 0.02), 'ink', 1],
    ...[-0.7, -0.42, -0.14, 0.14, 0.42, 0.7].map((x) => [box(x, 0.36, 0.07, 0.28, 0.02), 'ink', 1]),
    [box(0, 0.02, 0.86, 0.07, 0.02), 'ink', 1],
    [box(0, -0.1, 0.5, 0.08, 0.02), 'ink', 1],
    [intersect(circle(0, -0.2, 0.44), halfPlane(0, 1, -0.16)), 'ink', 1],
    [line(0, -0.66, 0, -0.86, 0.07), 'ink', 1],
    [
      polygon([
        [0.03, -1.04],
        [0.32, -0.96],
        [0.03, -0.88],
      ]),
      'accent',
      1,
    ],
    ...[-0.24, 0, 0.24].map((x) => [line(x, -0.54, x, -0.3, 0.03), 'shade', 0.35]),
  ],
  science: () => {
    const ring = rotate(outline(ellipse(0, 0, 1.12, 0.32), 0.09), 0, 0, -0.35);
    const back = rotate(halfPlane(0, 1, 0), 0, 0, -0.35);
    return [
      [intersect(ring, back), 'accent', 0.9],
      [subtract(circle(0, 0, 0.56), union(circle(-0.2, -0.2, 0.12), circle(0.18, 0.22, 0.08))), 'ink', 1],
      [intersect(ring, rotate(halfPlane(0, -1, 0), 0, 0, -0.35)), 'accent', 1],
      [circle(0.98, -0.78, 0.13), 'ink', 0.8],
      [star(-1.0, -0.7, 4, 0.14, 0.04), 'ink', 0.9],
      [star(0.9, 0.8, 4, 0.12, 0.035), 'ink', 0.8],
      [circle(-0.7, 0.85, 0.05), 'ink', 0.8],
    ];
  },
  tech: () => {
    const pins = [];
    for (const t of [-0.36, -0.12, 0.12, 0.36]) {
      pins.push(line(t, -0.5, t, -0.72, 0.08), line(t, 0.5, t, 0.72, 0.08));
      pins.push(line(-0.5, t, -0.72, t, 0.08), line(0.5, t, 0.72, t, 0.08));
    }
    return [
      [
        union(
          line(-0.72, -0.36, -1.05, -0.36, 0.05),
          line(-1.05, -0.36, -1.05, -0.75, 0.05),
          line(0.72, 0.12, 1.05, 0.12, 0.05),
          line(1.05, 0.12, 1.05, 0.7, 0.05),
          line(0.12, -0.72, 0.12, -0.98, 0.05),
        ),
        'accent',
        0.7,
      ],
      [union(circle(-1.05, -0.8, 0.08), circle(1.05, 0.75, 0.08), circle(0.12, -1.02, 0.07)), 'accent', 0.9],
      [union(...pins), 'ink', 1],
      [subtract(box(0, 0, 0.56, 0.56, 0.08), outline(box(0, 0, 0.3, 0.3, 0.04), 0.07)), 'ink', 1],
      [box(0, 0, 0.16, 0.16, 0.03), 'accent', 1],
    ];
  },
  social_issues: () => {
    const person = (x, y, k) =>
      union(
        circle(x, y - 0.42 * k, 0.22 * k),
        intersect(box(x, y + 0.25 * k, 0.4 * k, 0.36 * k, 0.3 * k), halfPlane(0, 1, y + 0.5 * k)),
      );
    return [
      [
        subtract(
          union(person(-0.62, 0.32, 0.86), person(0.62, 0.32, 0.86)),
          (x, y) => person(0, 0.18, 1.05)(x, y) - 0.09,
        ),
        'accent',
        1,
      ],
      [person(0, 0.18, 1.05), 'ink', 1],
      [arc(0, 0.9, 1.25, Math.PI * 1.2, Math.PI * 1.8, 0.06), 'ink', 0.5],
    ];
  },
  weather: () => {
    const rays = flower(10, 1, 0).map(([, a]) =>
      line(
        -0.35 + Math.cos(a) * 0.55,
        -0.3 + Math.sin(a) * 0.55,
        -0.35 + Math.cos(a) * 0.75,
        -0.3 + Math.sin(a) * 0.75,
        0.08,
      ),
    );
    const cloud = union(
      circle(-0.22, 0.22, 0.34),
      circle(0.22, 0.02, 0.44),
      circle(0.62, 0.3, 0.3),
      box(0.2, 0.44, 0.72, 0.16, 0.16),
    );
    return [
      [subtract(union(circle(-0.35, -0.3, 0.4), ...rays), (x, y) => cloud(x, y) - 0.09), 'accent', 1],
      [cloud, 'ink', 1],
      [
        union(
          line(-0.1, 0.86, -0.2, 1.06, 0.07),
          line(0.25, 0.86, 0.15, 1.06, 0.07),
          line(0.6, 0.86, 0.5, 1.06, 0.07),
        ),
        'ink',
        0.6,
      ],
    ];
  },
  sports: () => {
    const seams = union(
      line(0, -0.85, 0, 0.85, 0.06),
      line(-0.85, 0, 0.85, 0, 0.06),
      outline(circle(-1.05, 0, 0.72), 0.06),
      outline(circle(1.05, 0, 0.72), 0.06),
    );
    return [
      ...[-0.25, 0, 0.25].map((y, i) => [line(-1.45 + i * 0.12, y, -1.0, y, 0.07), 'ink', 0.5]),
      [rotate(subtract(circle(0, 0, 0.82), seams), 0, 0, 0.5), 'accent', 1],
      [ellipse(0, 1.0, 0.7, 0.09), 'shade', 0.5],
    ];
  },
  travel: () => {
    const plane = union(
      line(-0.75, 0, 0.8, 0, 0.2),
      polygon([
        [0.2, -0.06],
        [-0.2, -0.78],
        [-0.36, -0.78],
        [-0.12, -0.06],
      ]),
      polygon([
        [0.2, 0.06],
        [-0.2, 0.78],
        [-0.36, 0.78],
        [-0.12, 0.06],
      ]),
      polygon([
        [-0.55, -0.04],
        [-0.78, -0.34],
        [-0.88, -0.34],
        [-0.76, -0.04],
      ]),
      polygon([
        [-0.55, 0.04],
        [-0.78, 0.34],
        [-0.88, 0.34],
        [-0.76, 0.04],
      ]),
    );
    const trail = Array.from({ length: 6 }, (_, i) => {
      const t = i / 5;
      return circle(-1.25 + t * 0.75, 0.95 - t * 0.5 - Math.sin(t * Math.PI) * 0.1, 0.045);
    });
    return [
      [union(...trail), 'ink', 0.6],
      [circle(-0.9, -0.62, 0.2), 'accent', 0.8],
      [rotate(plane, 0, 0, -0.6), 'ink', 1],
    ];
  },
  us: () => {
    // A flag with a gentle wave: the stripes follow a sine, the cloth is a box.
    const wave = (x) => 0.07 * Math.sin(x * 3.2);
    const cloth = (x, y) => box(0.05, 0, 0.92, 0.6, 0.03)(x, y - wave(x));
    const stripe = (x, y) =>
      Math.abs((((y - wave(x) + 0.6) / (1.2 / 7)) % 2) - 1.5) * (1.2 / 7) - 0.5 * (1.2 / 7);
    const canton = (x, y) => box(-0.48, -0.33, 0.39, 0.27, 0.01)(x, y - wave(x));
    const stars = [];
    for (let r = 0; r < 3; r += 1) {
      for (let k = 0; k < 4; k += 1)
        stars.push(star(-0.75 + k * 0.18 + (r % 2) * 0.09, -0.5 + r * 0.17, 5, 0.06, 0.025));
    }
    return [
      [line(-0.9, -0.75, -0.9, 1.0, 0.07), 'ink', 0.8],
      [cloth, 'ink', 1],
      [intersect(cloth, stripe), 'accent', 1],
      [canton, 'shade', 1],
      [intersect(canton, (x, y) => union(...stars)(x, y - wave(x))), 'ink', 1],
    ];
  },
  weird: () => {
    const spiral = (x, y) => {
      const r = Math.hypot(x, y);
      const turn = 0.3;
      const t = r / turn - Math.atan2(y, x) / (2 * Math.PI);
      return Math.abs(t - Math.round(t)) * turn - 0.04;
    };
    const eye = intersect(circle(0, 0.55, 0.85), circle(0, -0.55, 0.85));
    return [
      [subtract(intersect(spiral, circle(0, 0, 1.15)), (x, y) => eye(x, y) - 0.12), 'accent', 0.6],
      [eye, 'ink', 1],
      [subtract(circle(0, 0, 0.26), circle(0, 0, 0.11)), 'shade', 1],
      [circle(0.08, -0.08, 0.05), 'ink', 1],
    ];
  },
};

// [top-left, bottom-right, ink, accent]; 'shade' is the background's dark end.
const SCHEMES = {
  breaking: ['#8E1414', '#300606', '#FFC84A', '#FF7A5C'],
  us_elections: ['#1D3270', '#0A1230', '#DCE4F5', '#E5574A'],
  trending: ['#8A1F6E', '#2E0825', '#FF9AD9', '#FFD36E'],
  unique: ['#46238C', '#160A33', '#C3AEFF', '#FFE38A'],
  good_news: ['#B0365A', '#3D0E1F', '#FFB3C7', '#FFE3EA'],
  business: ['#34495E', '#10171E', '#A9BCCF', '#F0B64A'],
  covid: ['#2F5A61', '#0D1F22', '#8FD3D9', '#FF6F61'],
  economy: ['#7A5A10', '#281C03', '#F6C75E', '#FFE9AE'],
  entertainment: ['#5A1F7A', '#1C0829', '#DDB8FF', '#FFCF5C'],
  environment: ['#2A6320', '#0C240A', '#9BE07F', '#E2F7A8'],
  funny: ['#A65210', '#3D1C03', '#FFC64D', '#FF8A3D'],
  health: ['#0F6A5A', '#042620', '#7FE8CF', '#FF8A8A'],
  international: ['#0E5C86', '#032336', '#8ED6FF', '#B7F0C4'],
  crime: ['#2E2E3A', '#0E0E13', '#B8B8C8', '#E0B354'],
  lifestyle: ['#7A4432', '#2A150E', '#F2C5A8', '#FFF1E2'],
  politics: ['#2A3F8F', '#0C1436', '#C4CFF2', '#E5574A'],
  science: ['#1A1F5C', '#05061F', '#9CA8FF', '#FFB86B'],
  tech: ['#0B4F5C', '#021B20', '#6FF0E8', '#A3FFB0'],
  social_issues: ['#6B2F5C', '#24101F', '#F0B5DE', '#FFD08A'],
  weather: ['#27609C', '#0E2B4E', '#E3F0FF', '#FFD54A'],
  sports: ['#1B6B35', '#062812', '#C8F2D2', '#FF9A3C'],
  travel: ['#A0482E', '#2A1240', '#FFE2CC', '#FFC36B'],
  us: ['#8C1C2B', '#1B1E46', '#E9E4E4', '#D0414F'],
  weird: ['#4F5A0E', '#2A0A3A', '#D4FF5C', '#FF5CE1'],
};

function tile(name) {
  const [from, to, ink, accent] = SCHEMES[name].map(hex);
  const colors = { ink, accent, shade: to };
  // Shades change from row to row only, and the rest is flat shapes: soft 2D gradients would
  // not deflate to the size these precached tiles may take.
  const c = new Canvas(W, H, (_x, y) => mix(from, to, smooth(-0.15, 1.05, y / H)));
  c.fill(
    polygon([
      [-40, H],
      [90, H],
      [250, 0],
      [120, 0],
    ]),
    hex('#FFFFFF'),
    { alpha: 0.035 },
  );
  c.fill(circle(CX, CY, 150), ink, { alpha: 0.045 });
  c.fill(circle(CX, CY, 112), ink, { alpha: 0.06 });
  // The motif is drawn whole, then laid over the tile at one opacity, so its parts hide what is
  // behind them instead of showing through.
  const motif = new Canvas(W, H);
  for (const [shape, color, alpha] of MOTIFS[name]())
    motif.fill(place(shape, CX, CY, S), colors[color], { alpha });
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const i = (y * W + x) * 4;
      const m = motif.data;
      c.blend(x, y, [m[i], m[i + 1], m[i + 2]], (m[i + 3] / 255) * 0.52);
    }
  }
  // Darker towards the bottom, where a name is most often written.
  c.each((x, y) => {
    const i = (Math.floor(y) * W + Math.floor(x)) * 4;
    const k = 0.9 - 0.36 * smooth(80, 240, y);
    return [c.data[i] * k, c.data[i + 1] * k, c.data[i + 2] * k, 255];
  });
  return c;
}

export async function drawCategories() {
  for (const name of Object.keys(SCHEMES)) {
    await write(`public/assets/image/category/${name}.png`, canvasPng(tile(name), { opaque: true }));
  }
}
