// Draws the app's own artwork into public/assets: PNGs and the one JPEG rendered pixel by pixel
// (artwork_kit.mjs: the encoders, shapes and noise), SVGs written as text. The larger pictures
// (onboarding background, notification dialog, shared picture) are in artwork_pictures.mjs, the
// category tiles in artwork_categories.mjs; both are called from here. Run by hand when the
// artwork changes (`node scripts/make_artwork.mjs`, about 15 s); the output is committed. Nothing
// is random: same input, same files.
import { drawCategories } from './artwork_categories.mjs';
import { drawPictures } from './artwork_pictures.mjs';
import { png, smooth, write } from './artwork_kit.mjs';

// A picture placeholder: a soft grey field with a mountain-and-sun mark in the middle.
await write(
  'public/assets/image/image-placeholder.png',
  png(600, 340, (x, y) => {
    const base = 58 + (y / 340) * 14;
    const cx = x - 300;
    const cy = y - 170;
    const sun = Math.hypot(cx - 40, cy + 40) < 18;
    const mountain = cy > 10 - Math.abs(cx + 10) * 0.8 && cy < 60 && Math.abs(cx) < 90;
    const v = sun || mountain ? base + 40 : base;
    return [v, v, v + 4, 255];
  }),
);

// The new look's overlay: dark at the top and the bottom so white text reads on any picture.
await write(
  'public/assets/image/image_overlay.png',
  png(8, 512, (_x, y) => {
    const t = y / 511;
    const top = 1 - smooth(0, 0.35, t);
    const bottom = smooth(0.55, 1, t);
    return [0, 0, 0, 255 * Math.max(top * 0.75, bottom * 0.85)];
  }),
);

// The importance marker: a red disc with a white exclamation mark.
await write(
  'public/assets/icon/imp.png',
  png(60, 60, (x, y) => {
    const d = Math.hypot(x - 29.5, y - 29.5);
    const disc = 1 - smooth(27, 29, d);
    const bar = Math.abs(x - 29.5) < 4 && y > 12 && y < 36;
    const dot = Math.hypot(x - 29.5, y - 44) < 4.5;
    return bar || dot ? [255, 255, 255, 255 * disc] : [206, 69, 69, 255 * disc];
  }),
);

// The app icon: "ZQ" strokes on a deep red rounded square, at the two install sizes.
for (const size of [192, 512]) {
  const s = size / 192;
  await write(
    `public/assets/icon/app_icon_${size}.png`,
    png(size, size, (x, y) => {
      const u = x / s;
      const v = y / s;
      const inside =
        1 -
        smooth(24, 26, Math.hypot(Math.max(Math.abs(u - 96) - 70, 0), Math.max(Math.abs(v - 96) - 70, 0)));
      const zTop = v > 52 && v < 66 && u > 40 && u < 100;
      const zBottom = v > 126 && v < 140 && u > 40 && u < 100;
      const zDiag = Math.abs(u - 40 + (v - 140) * (60 / 88)) < 9 && v > 60 && v < 132;
      const q =
        Math.abs(Math.hypot(u - 132, v - 96) - 26) < 7 || (Math.abs(u - v + 6) < 7 && u > 140 && u < 162);
      const mark = zTop || zBottom || zDiag || q;
      return mark ? [255, 255, 255, 255 * inside] : [190, 40, 52, 255 * inside];
    }),
  );
}

const thumb = (
  color,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" fill="none" stroke="${color}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
  <circle cx="60" cy="60" r="54" opacity="0.35"/>
  <path d="M34 56h14v34H34z"/>
  <path d="M48 58l14-22c3-5 11-3 11 4v12h15c5 0 8 4 7 9l-5 22c-1 4-4 7-8 7H48"/>
</svg>
`;
await write('public/assets/svg/img_thumb_white.svg', thumb('#ffffff'));
await write('public/assets/svg/img_thumb_black.svg', thumb('#000000'));
await write(
  'public/assets/image/placeholder.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="350" height="150" viewBox="0 0 350 150"><rect width="350" height="150" fill="#3a3d44"/><path d="M120 110l40-45 30 30 20-20 30 35z" fill="#5b5f69"/><circle cx="215" cy="50" r="12" fill="#5b5f69"/></svg>
`,
);
// The fact card's faint bulb: a round glass over a ribbed base, white for the dark theme and
// dark grey for the light one; the card draws it at low opacity in a corner.
for (const [name, tone] of [
  ['bulb_dark', [255, 255, 255]],
  ['bulb_light', [120, 120, 120]],
]) {
  await write(
    `public/assets/image/${name}.png`,
    png(400, 600, (x, y) => {
      const glass = Math.hypot(x - 200, y - 230) - 150;
      const neck = Math.abs(x - 200) < 70 - Math.max(0, y - 380) * 0.2 && y > 330 && y < 430;
      const ring = Math.abs(x - 200) < 62 && y >= 430 && y < 520 && Math.floor((y - 430) / 15) % 2 === 0;
      const tip = Math.hypot(x - 200, y - 540) < 24;
      const outline = Math.abs(glass) < 6;
      const filament = Math.abs(y - 250 - 25 * Math.sin((x - 200) / 18)) < 4 && Math.abs(x - 200) < 60;
      const ink = outline || neck || ring || tip || filament ? 1 : glass < 0 ? 0.12 : 0;
      return [...tone, 255 * ink];
    }),
  );
}

// The on-this-day date's ornaments: a thin rule with a diamond, above and below the date.
for (const [name, flip] of [
  ['date_top', false],
  ['date_bottom', true],
]) {
  await write(
    `public/assets/image/${name}.png`,
    png(300, 50, (x, yy) => {
      const y = flip ? 49 - yy : yy;
      const rule = Math.abs(y - 38) < 1.2 && Math.abs(x - 150) < 130 - Math.abs(x - 150) * 0.1;
      const diamond = Math.abs(x - 150) + Math.abs(y - 26) < 10;
      const fade = 1 - smooth(90, 140, Math.abs(x - 150));
      return [255, 255, 255, rule ? 230 * fade + 25 : diamond ? 230 : 0];
    }),
  );
}
await drawPictures();
await drawCategories();
console.log('artwork written to public/assets');
