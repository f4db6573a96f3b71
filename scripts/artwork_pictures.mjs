// The larger pictures: the red onboarding background (JPEG), the notification dialog's two
// pictures for each theme and the picture shared with the app's link. Called by make_artwork.mjs.
import {
  Canvas,
  arc,
  box,
  canvasJpeg,
  canvasPng,
  circle,
  hash,
  hex,
  line,
  mix,
  outline,
  place,
  polygon,
  rotate,
  smooth,
  subtract,
  union,
  valueNoise,
  write,
} from './artwork_kit.mjs';

/**
 * The value is [244, 67, 54]. newsCard and shareApp also spell out this red and the deep one as
 * literals, so a change to the two constants does not reach those places.
 */
const PAGE_RED = hex('#F44336');
const DEEP_RED = hex('#B53528');

/**
 * Soft light bands running up to the right over a red field, deeper towards the corners, with a
 * faint grain so large flat areas do not band on phone screens.
 */
function redField(width, height, { base, deep, light, grain = 1.6, seed = 1 }) {
  // (0.8, 0.6) is a unit vector, so dividing by the diagonal keeps u between 0 and 1 and makes
  // band positions fractions of the picture. At 720 × 1560 the far corner gives (576 + 936) / 1718
  // ≈ 0.88.
  const diagonal = Math.hypot(width, height);
  return (x, y) => {
    // Across the bands: they rise steeply to the right, like light through a tall window.
    const u = (x * 0.8 + y * 0.6) / diagonal;
    // Peaks where u equals `at`, has half its strength at a distance of half / 2 and is gone at
    // `half`.
    const band = (at, half, strength) => strength * (1 - smooth(0, half, Math.abs(u - at)));
    const bands =
      band(0.3, 0.1, 0.7) + band(0.47, 0.035, 0.5) + band(0.62, 0.13, 0.55) + band(0.86, 0.05, 0.4);
    const shade = band(0.75, 0.08, 1);
    const cx = (x / width - 0.5) * 2;
    // The centre sits at 45 % of the height, so cy runs from -0.9 to 1.1 and the bottom corners
    // come out deeper than the top ones.
    const cy = (y / height - 0.45) * 2;
    const corner = smooth(0.6, 1.5, Math.hypot(cx * 0.95, cy * 1.05));
    const cloud = valueNoise(x, y, width / 3, seed) - 0.5;
    let c = mix(base, light, Math.min(1, bands * 0.3));
    // Deepening follows lightening, so a band running into a corner darkens with it. A band peak
    // of 0.7 has mixed in 21 % of the light colour by then.
    c = mix(c, deep, Math.min(1, corner * 0.8 + shade * 0.18));
    // hash cuts x and y to whole pixels, so the grain differs from pixel to pixel by up to ±1.6,
    // while the cloud drifts by up to ±3 over cells a third of the width. Sums outside 0–255 are
    // clamped when the canvas is encoded.
    const n = (hash(x, y, seed + 7) - 0.5) * grain * 2 + cloud * 6;
    return [c[0] + n, c[1] + n * 0.6, c[2] + n * 0.6, 255];
  };
}

/** A bell `h` tall whose knob sits at (cx, top): dome, flared sides, rim, clapper. */
function bell(cx, top, h) {
  const rd = 0.3 * h;
  const side = [];
  // The right half as offsets from cx: a quarter circle from the crown at top + 0.06h out to (rd,
  // top + 0.36h).
  for (let i = 0; i <= 12; i += 1) {
    const a = -Math.PI / 2 + (i / 12) * (Math.PI / 2);
    side.push([rd * Math.cos(a), top + 0.06 * h + rd + rd * Math.sin(a)]);
  }
  // Starts at 1 because the dome's last point is already t = 0. The power keeps the side steep and
  // flares it late: for h = 150 the half width is 45 at the dome, about 49 half way and 66 at the
  // end.
  for (let i = 1; i <= 12; i += 1) {
    const t = i / 12;
    side.push([rd + (0.44 * h - rd) * t ** 2.4, top + 0.06 * h + rd + (0.72 * h - rd) * t]);
  }
  // The right side must be mapped before reverse() turns `side` round in place; the left side then
  // runs from bottom to top and the outline closes without crossing itself.
  const body = polygon([
    ...side.map(([x, y]) => [cx + x, y]),
    ...side.reverse().map(([x, y]) => [cx - x, y]),
  ]);
  return union(
    body,
    box(cx, top + 0.8 * h, 0.5 * h, 0.05 * h, 0.05 * h),
    circle(cx, top + 0.9 * h, 0.095 * h),
    circle(cx, top + 0.04 * h, 0.065 * h),
  );
}
/**
 * Bounds of the upright bell. A turn about the knob swings the far end sideways by about h ·
 * sin(angle), 27 px for h = 150 at 0.18, which the margin of 40 passed below covers. A larger turn
 * needs more, or fill cuts the bell off.
 */
const bellBox = (cx, top, h, margin = 12) => [
  cx - 0.5 * h - margin,
  top - margin,
  cx + 0.5 * h + margin,
  top + h + margin,
];

// The notification dialog's pictures, for a white dialog (light) or a dark translucent one.
const THEMES = {
  light: {
    ink: hex('#424242'),
    backdrop: [hex('#FDECEA'), 1],
    screen: [hex('#FFFFFF'), 1],
    bar: hex('#BDBDBD'),
    off: hex('#E0E0E0'),
    bell: PAGE_RED,
    badge: DEEP_RED,
    mark: hex('#FFFFFF'),
  },
  dark: {
    ink: hex('#EEEEEE'),
    backdrop: [hex('#FFFFFF'), 0.08],
    screen: [hex('#FFFFFF'), 0.06],
    bar: hex('#9E9E9E'),
    off: hex('#757575'),
    bell: PAGE_RED,
    badge: hex('#FFFFFF'),
    mark: DEEP_RED,
  },
};

/** An invitation to choose notifications: a phone showing switches, a bell with a badge. */
function notifStart(theme) {
  // Without a background the canvas starts transparent, so the theme's opacity reaches the PNG:
  // the dark backdrop's 0.08 is stored as alpha 20.
  const c = new Canvas(480, 360);
  c.fill(circle(240, 180, 160), theme.backdrop[0], { alpha: theme.backdrop[1], box: [70, 10, 410, 350] });
  const bellCx = 336;
  const bellTop = 76;
  const bellH = 150;
  const ringing = rotate(bell(bellCx, bellTop, bellH), bellCx, bellTop, 0.18);
  // The phone stops short of the bell so the two read as separate things.
  const clear = (shape) => subtract(shape, (x, y) => ringing(x, y) - 10);
  const phone = box(184, 186, 78, 132, 22);
  // Has to hold the outer half of the 9 px outline too, which spans 101.5 to 266.5 across and 49.5
  // to 322.5 down.
  const area = [98, 46, 278, 326];
  // Each phone part goes through `clear`, so the 10 px gap round the bell shows the backdrop and
  // needs no paint of its own colour.
  c.fill(clear(phone), theme.screen[0], { alpha: theme.screen[1], box: area });
  c.fill(clear(outline(phone, 9)), theme.ink, { box: area });
  c.fill(clear(line(164, 74, 204, 74, 8)), theme.ink, { box: area });
  c.fill(clear(line(160, 298, 208, 298, 6)), theme.ink, { alpha: 0.6, box: area });
  [
    [126, true],
    [180, false],
    [234, true],
  ].forEach(([y, on]) => {
    c.fill(clear(line(136, y - 8, 184, y - 8, 10)), theme.bar, { box: area });
    c.fill(clear(line(136, y + 10, 166, y + 10, 8)), theme.bar, { alpha: 0.6, box: area });
    // Half height and corner radius are equal, which makes a pill. Its round ends centre on 220 ±
    // (22 - 13), the 211 and 229 used for the knob below.
    const track = box(220, y, 22, 13, 13);
    c.fill(clear(track), on ? PAGE_RED : theme.off, { box: area });
    c.fill(clear(circle(on ? 229 : 211, y, 9.5)), hex('#FFFFFF'), { box: area });
  });
  c.fill(ringing, theme.bell, { box: bellBox(bellCx, bellTop, bellH, 40) });
  // The highlight takes the bell's own pivot and angle, so it stays on the dome's upper left;
  // changing one turn means changing both.
  c.fill(
    rotate(arc(bellCx - 12, bellTop + 66, 30, Math.PI * 1.05, Math.PI * 1.4, 8), bellCx, bellTop, 0.18),
    hex('#FFFFFF'),
    { alpha: 0.45, box: bellBox(bellCx, bellTop, bellH, 40) },
  );
  for (const [r, a] of [
    [100, 0.9],
    [124, 0.5],
  ]) {
    c.fill(arc(bellCx + 8, bellTop + 92, r, -0.62, -0.05, 8), theme.ink, { alpha: a });
  }
  c.fill(circle(382, 92, 27), PAGE_RED, { box: [342, 50, 422, 130] });
  c.fill(outline(circle(382, 92, 27), 8), hex('#FFFFFF'), { box: [342, 50, 422, 130] });
  // The stroke's round cap ends at 99.5 and the dot begins at 102, which leaves the gap of an
  // exclamation mark.
  c.fill(line(382, 80, 382, 96, 7), hex('#FFFFFF'), { box: [342, 50, 422, 130] });
  c.fill(circle(382, 106, 4), hex('#FFFFFF'), { box: [342, 50, 422, 130] });
  return c;
}

/** Done: a bell with a check mark badge, with a little confetti around it. */
function notifEnd(theme) {
  const c = new Canvas(480, 360);
  c.fill(circle(240, 180, 160), theme.backdrop[0], { alpha: theme.backdrop[1], box: [70, 10, 410, 350] });
  const cx = 232;
  const top = 78;
  const h = 200;
  const b = rotate(bell(cx, top, h), cx, top, -0.12);
  const badge = circle(318, 118, 42);
  // Subtracting 9 from the distance grows the badge's radius from 42 to 51, so the bell is cut
  // back to leave a clear ring round it.
  c.fill(
    subtract(b, (x, y) => badge(x, y) - 9),
    theme.bell,
    { box: bellBox(cx, top, h, 40) },
  );
  c.fill(
    rotate(arc(cx - 16, top + 90, 40, Math.PI * 1.05, Math.PI * 1.4, 10), cx, top, -0.12),
    hex('#FFFFFF'),
    { alpha: 0.45, box: bellBox(cx, top, h, 40) },
  );
  c.fill(badge, theme.badge, { box: [270, 70, 366, 166] });
  // Joined into one shape so that the corner the two strokes share is composited once.
  const tick = union(line(298, 120, 312, 134, 11), line(312, 134, 338, 104, 11));
  c.fill(tick, theme.mark, { box: [270, 70, 366, 166] });
  for (const [x0, y0, x1, y1, color, a] of [
    [116, 120, 132, 106, theme.ink, 0.8],
    [104, 200, 124, 206, PAGE_RED, 1],
    [128, 268, 140, 284, theme.ink, 0.5],
    [352, 220, 372, 212, theme.ink, 0.8],
    [350, 286, 362, 272, PAGE_RED, 1],
    [176, 58, 184, 40, PAGE_RED, 1],
  ]) {
    // The rows list x from left to right but y in either direction, so only y needs min and max to
    // give a valid box.
    c.fill(line(x0, y0, x1, y1, 8), color, {
      alpha: a,
      box: [x0 - 20, Math.min(y0, y1) - 20, x1 + 20, Math.max(y0, y1) + 20],
    });
  }
  for (const [x, y, r, color, a] of [
    [150, 160, 6, PAGE_RED, 1],
    [96, 250, 5, theme.ink, 0.6],
    [384, 170, 6, PAGE_RED, 1],
    [396, 250, 5, theme.ink, 0.6],
    [270, 44, 5, theme.ink, 0.6],
    [320, 312, 6, theme.ink, 0.4],
  ]) {
    c.fill(circle(x, y, r), color, { alpha: a, box: [x - r - 2, y - r - 2, x + r + 2, y + r + 2] });
  }
  return c;
}

// Block letters for the name, stroked with round ends on a grid one cap height tall.
const WEIGHT = 0.2;
/**
 * Centre lines are inset by half a stroke so that the ink, not the centre line, touches the edges
 * of the grid.
 */
const H = WEIGHT / 2;
/**
 * Each entry is [advance, strokes] in cap heights, the advance being the room the ink takes: Z
 * ends at 0.6 + 0.1 = 0.7. The space has an advance and no strokes.
 */
const LETTERS = {
  Z: [0.7, [line(H, H, 0.6, H, WEIGHT), line(0.6, H, H, 1 - H, WEIGHT), line(H, 1 - H, 0.6, 1 - H, WEIGHT)]],
  O: [0.84, [outline(box(0.42, 0.5, 0.32, 0.4, 0.32), WEIGHT)]],
  Q: [0.84, [outline(box(0.42, 0.5, 0.32, 0.4, 0.32), WEIGHT), line(0.5, 0.68, 0.76, 0.94, WEIGHT)]],
  R: [
    0.72,
    [
      line(H, H, H, 1 - H, WEIGHT),
      line(H, H, 0.42, H, WEIGHT),
      arc(0.42, 0.3, 0.2, -Math.PI / 2, Math.PI / 2, WEIGHT),
      line(0.42, 0.5, H, 0.5, WEIGHT),
      line(0.36, 0.5, 0.62, 1 - H, WEIGHT),
    ],
  ],
  U: [
    0.76,
    [
      line(H, H, H, 0.62, WEIGHT),
      line(0.66, H, 0.66, 0.62, WEIGHT),
      arc(0.38, 0.62, 0.28, 0, Math.PI, WEIGHT),
    ],
  ],
  I: [0.2, [line(H, H, H, 1 - H, WEIGHT)]],
  B: [
    0.72,
    [
      line(H, H, H, 1 - H, WEIGHT),
      line(H, H, 0.39, H, WEIGHT),
      arc(0.39, 0.29, 0.19, -Math.PI / 2, Math.PI / 2, WEIGHT),
      line(0.39, 0.48, H, 0.48, WEIGHT),
      arc(0.41, 0.69, 0.21, -Math.PI / 2, Math.PI / 2, WEIGHT),
      line(0.41, 1 - H, H, 1 - H, WEIGHT),
    ],
  ],
  S: [
    0.6,
    [
      arc(0.3, 0.3, 0.2, Math.PI / 2, (Math.PI * 11) / 6, WEIGHT),
      arc(0.3, 0.7, 0.2, -Math.PI / 2, (Math.PI * 5) / 6, WEIGHT),
    ],
  ],
  ' ': [0.34, []],
};
const GAP = 0.16;
/** The text as one shape `cap` pixels tall, centred on cx, top at y; and its width. */
function wordmark(text, cx, y, cap) {
  // A character without an entry in LETTERS gives undefined, and the destructuring below then
  // throws.
  const letters = [...text].map((ch) => LETTERS[ch]);
  // Gaps lie between letters, not after the last. 'ZORO QUIBS' has advances of 6.56 and nine gaps
  // of 0.16, so 8 cap heights, or 832 px at a cap of 104.
  const width = (letters.reduce((w, [advance]) => w + advance, 0) + GAP * (letters.length - 1)) * cap;
  const strokes = [];
  let x = cx - width / 2;
  for (const [advance, shapes] of letters) {
    // place scales the distance along with the shape, so edges stay one pixel soft at any cap
    // size.
    for (const shape of shapes) strokes.push(place(shape, x, y, cap));
    x += (advance + GAP) * cap;
  }
  return { shape: union(...strokes), width };
}

/** A news card as the app draws it: a picture on top, a headline and lines of text below. */
function newsCard(c, cx, top, hw, h, { picture = true, angle = 0 } = {}) {
  const turn = (shape) => (angle ? rotate(shape, cx, top + h / 2, angle) : shape);
  // Leaves room for the shadow, which is moved down 14 and fades out 22 px beyond its edge, 36 px
  // below the card.
  const reach = [cx - hw - 60, top - 60, cx + hw + 60, top + h + 60];
  const card = box(cx, top + h / 2, hw, h / 2, 22);
  c.fill(turn(place(card, 0, 14)), hex('#5A0F09'), { alpha: 0.28, soft: 22, box: reach });
  c.fill(turn(card), hex('#FFFFFF'), { box: reach });
  if (!picture) return;
  const ph = h * 0.44;
  // The largest distance is an intersection: a shape shows only inside the card and above the
  // picture's lower edge. This keeps the rounded top corners and trims the hills, which are drawn
  // 10 px too far.
  const pictureArea = (shape) => turn((x, y) => Math.max(shape(x, y), card(x, y), y - (top + ph)));
  const sky = (x, y) => mix(hex('#FFB199'), hex('#F44336'), smooth(top, top + ph, y));
  // A constant -1 counts as inside everywhere, so the sky fills the whole picture area.
  c.fill(
    pictureArea(() => -1),
    sky,
    { box: reach },
  );
  c.fill(pictureArea(circle(cx + hw * 0.45, top + ph * 0.36, ph * 0.13)), hex('#FFF3E0'), { box: reach });
  c.fill(
    pictureArea(
      polygon([
        [cx - hw - 10, top + ph + 10],
        [cx - hw * 0.35, top + ph * 0.45],
        [cx + hw * 0.05, top + ph * 0.8],
        [cx + hw * 0.4, top + ph * 0.58],
        [cx + hw + 10, top + ph + 10],
      ]),
    ),
    hex('#B53528'),
    { box: reach },
  );
  const left = cx - hw + 34;
  const text = (y, length, weight, color) =>
    c.fill(turn(line(left, y, left + length, y, weight)), hex(color), { box: reach });
  text(top + ph + 48, hw * 1.6, 22, '#212121');
  text(top + ph + 84, hw * 1.1, 22, '#212121');
  // On the front card in shareApp the first three lines fall at about 982, 1016 and 1050; the
  // canvas ends at 1080, so the rest are cut or drop out.
  for (let i = 0; i < 6; i += 1) {
    text(top + ph + 136 + i * 34, (i === 5 ? 1.0 : 1.62 - (i % 2) * 0.08) * hw, 13, '#9E9E9E');
  }
}

/** The picture shared with the app's link: the name over a phone holding a stack of cards. */
function shareApp() {
  // Flat bands rather than soft light: a soft 2D gradient this large would not fit in 80 KB.
  const c = new Canvas(1080, 1080, () => PAGE_RED);
  // A parallelogram leaning 620 px to the right over the full height.
  const band = (x0, x1) =>
    polygon([
      [x0, 1080],
      [x1, 1080],
      [x1 + 620, 0],
      [x0 + 620, 0],
    ]);
  c.fill(band(-420, -40), hex('#FFFFFF'), { alpha: 0.07 });
  c.fill(band(60, 200), hex('#FFFFFF'), { alpha: 0.05 });
  c.fill(band(640, 1200), hex('#B53528'), { alpha: 0.18 });
  const title = wordmark('ZORO QUIBS', 540, 96, 104);
  // Taken from the measured width, 84 to 996 here, so a longer name widens the box with it.
  const titleBox = [540 - title.width / 2 - 40, 60, 540 + title.width / 2 + 40, 240];
  c.fill(place(title.shape, 0, 7), hex('#7A1A12'), { alpha: 0.3, box: titleBox });
  c.fill(title.shape, hex('#FFFFFF'), { box: titleBox });
  c.fill(line(470, 252, 610, 252, 10), hex('#FFFFFF'), { alpha: 0.7, box: [450, 230, 630, 270] });

  const phoneTop = 330;
  // Runs from 330 to 1210, past the canvas, so the phone is cut off by the bottom edge.
  const phone = box(540, phoneTop + 440, 250, 440, 64);
  c.fill(place(phone, 0, 24), hex('#5A0F09'), { alpha: 0.4, soft: 40, box: [220, 260, 860, 1080] });
  c.fill(phone, hex('#1E1E1E'), { box: [280, 320, 800, 1080] });
  c.fill(outline(phone, 4), hex('#FFFFFF'), { alpha: 0.18, box: [280, 320, 800, 1080] });
  const screen = box(540, phoneTop + 440, 228, 418, 46);
  c.fill(screen, hex('#F2F2F2'), { box: [300, 340, 780, 1080] });
  c.fill((x, y) => Math.max(screen(x, y), y - (phoneTop + 110)), hex('#F44336'), {
    box: [300, 340, 780, phoneTop + 112],
  });
  c.fill(line(480, phoneTop + 46, 600, phoneTop + 46, 20), hex('#1E1E1E'), { box: [460, 340, 620, 400] });
  c.fill(line(352, phoneTop + 80, 430, phoneTop + 80, 14), hex('#FFFFFF'), { box: [330, 390, 450, 430] });
  c.fill(circle(716, phoneTop + 80, 12), hex('#FFFFFF'), { alpha: 0.85, box: [690, 390, 740, 430] });
  // newsCard knows nothing of the screen, so it paints on a transparent layer that is then blended
  // through the screen's coverage. Without this the front card's shadow, reaching x = 770, would
  // spill over the screen's edge at 768.
  const inScreen = (paint) => {
    const clip = new Canvas(1080, 1080);
    paint(clip);
    for (let y = phoneTop; y < 1080; y += 1) {
      for (let x = 300; x < 780; x += 1) {
        const i = (y * 1080 + x) * 4;
        const cover = Math.max(0, Math.min(1, 0.5 - screen(x + 0.5, y + 0.5)));
        c.blend(x, y, [clip.data[i], clip.data[i + 1], clip.data[i + 2]], (clip.data[i + 3] / 255) * cover);
      }
    }
  };
  // Back to front: each card is wider and starts about 20 px lower, so the plain ones show just a
  // strip at the top.
  inScreen((s) => {
    newsCard(s, 540, phoneTop + 140, 170, 760, { picture: false });
    newsCard(s, 540, phoneTop + 160, 190, 760, { picture: false });
    newsCard(s, 540, phoneTop + 182, 208, 760);
  });
  return c;
}

/**
 * Paths are relative to the working directory, so this has to run from the project root. The theme
 * keys become part of the file names.
 */
export async function drawPictures() {
  await write('public/assets/image/share_app.png', canvasPng(shareApp(), { opaque: true }));
  for (const [name, theme] of Object.entries(THEMES)) {
    await write(`public/assets/image/notif/notif_start_${name}.png`, canvasPng(notifStart(theme)));
    await write(`public/assets/image/notif/notif_end_${name}.png`, canvasPng(notifEnd(theme)));
  }
  const background = new Canvas(
    720,
    1560,
    redField(720, 1560, { base: PAGE_RED, deep: hex('#9E2117'), light: hex('#FF8A7A') }),
  );
  await write('public/assets/image/background/red4.jpg', canvasJpeg(background, 86));
}
