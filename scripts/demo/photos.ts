/**
 * The demo content's pictures as photo-like JPEGs, drawn by sharp (libvips) from our own
 * generated shapes: a sky gradient with soft out-of-focus lights, hills in front, a vignette and
 * film grain, in a topic's colours. Nothing is random: the same picture gives the same bytes.
 */
import sharp from 'sharp';
import { seeded } from './pictures';

/** Changed with any change to the drawing below, so that no kept copy of an older one is used. */
export const PHOTO_VERSION = 1;

export interface PhotoPlan {
  seed: number;
  hue: number;
  width: number;
  height: number;
}

/** The lights are drawn at this fraction of the size and scaled up, which softens them as a lens would. */
const SKY_SCALE = 8;
/** JPEG quality: tens of KB a picture, with no banding in the gradients. */
const QUALITY = 60;

function sky({ seed, hue, width, height }: PhotoPlan): string {
  const random = seeded(seed);
  const w = Math.ceil(width / SKY_SCALE);
  const h = Math.ceil(height / SKY_SCALE);
  const lights: string[] = [];
  for (let n = 0; n < 9; n += 1) {
    const x = (random() * w).toFixed(1);
    const y = (random() * h * 0.8).toFixed(1);
    const r = ((0.06 + random() * 0.3) * Math.min(w, h)).toFixed(1);
    const saturation = 50 + Math.round(random() * 30);
    const lightness = Math.round(35 + random() * 40);
    const opacity = (0.3 + random() * 0.5).toFixed(2);
    lights.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${(hue + n * 17) % 360} ${saturation}% ${lightness}%)" opacity="${opacity}"/>`,
    );
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue} 60% 62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 55% 22%)"/>`,
    '</linearGradient></defs>',
    '<rect width="100%" height="100%" fill="url(#g)"/>',
    ...lights,
    '</svg>',
  ].join('');
}

function land({ seed, hue, width, height }: PhotoPlan): string {
  const random = seeded(seed * 7 + 3);
  const horizon = height * (0.5 + random() * 0.15);
  const hills: string[] = [];
  for (let k = 0; k < 3; k += 1) {
    let path = `M0 ${height} L0 ${Math.round(horizon + k * height * 0.08)}`;
    for (let x = 0; x <= width; x += width / 8) {
      path += ` L${Math.round(x)} ${Math.round(horizon + k * height * 0.09 + (random() - 0.5) * height * 0.12)}`;
    }
    path += ` L${width} ${height} Z`;
    hills.push(
      `<path d="${path}" fill="hsl(${(hue + 180 + k * 20) % 360} 35% ${18 + k * 6}%)" opacity="0.85"/>`,
    );
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`,
    '<defs><radialGradient id="v" cx="0.5" cy="0.45" r="0.75">',
    '<stop offset="0.55" stop-color="black" stop-opacity="0"/><stop offset="1" stop-color="black" stop-opacity="0.55"/>',
    '</radialGradient></defs>',
    ...hills,
    '<rect width="100%" height="100%" fill="url(#v)"/>',
    '</svg>',
  ].join('');
}

let grainTile: Promise<Buffer> | null = null;

/** A tile of soft grey grain around mid-grey, laid over the picture in soft light. */
function grain(): Promise<Buffer> {
  grainTile ??= (() => {
    const size = 256;
    const random = seeded(99);
    const pixels = Buffer.alloc(size * size * 3);
    for (let i = 0; i < size * size; i += 1) {
      const value = 128 + Math.round((random() + random() + random() - 1.5) * 40);
      pixels.fill(value, i * 3, i * 3 + 3);
    }
    return sharp(pixels, { raw: { width: size, height: size, channels: 3 } })
      .blur(0.6)
      .png()
      .toBuffer();
  })();
  return grainTile;
}

export async function photoJpeg(plan: PhotoPlan): Promise<Buffer> {
  const base = await sharp(Buffer.from(sky(plan)))
    .blur(1.2)
    .resize(plan.width, plan.height, { kernel: 'cubic' })
    .toBuffer();
  return sharp(base)
    .composite([
      { input: Buffer.from(land(plan)) },
      { input: await grain(), tile: true, blend: 'soft-light' },
    ])
    .flatten()
    .jpeg({ quality: QUALITY, mozjpeg: true })
    .toBuffer();
}
