/** Generated SVG pictures for the demo content: a topic's colours with a few seeded shapes. */

const TOPIC_HUES: Record<string, number> = {
  BREAKING: 0,
  US_Elections_2020: 220,
  TRENDING: 320,
  UNIQUE_FYI: 270,
  GOOD_NEWS: 45,
  BUSINESS: 200,
  COVID_19: 170,
  ECONOMY: 140,
  ENTERTAINMENT: 300,
  ENVIRONMENT_WILDLIFE: 110,
  FUNNY: 55,
  HEALTH: 160,
  INTERNATIONAL: 190,
  LAW_CRIME: 10,
  LIFESTYLE: 30,
  POLITICS: 230,
  SCIENCE_TECH_SPACE: 250,
  TECH_GAMING: 280,
  SOCIAL_ISSUES: 20,
  WEATHER: 205,
  SPORTS: 125,
  TRAVEL: 180,
  USA: 215,
  WEIRD: 290,
};

/** A small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pictureSvg(options: {
  seed: number;
  hue: number;
  width: number;
  height: number;
  label: string;
}): string {
  const random = seeded(options.seed);
  const { width, height, hue } = options;
  const shapes: string[] = [];
  for (let n = 0; n < 7; n += 1) {
    const x = Math.round(random() * width);
    const y = Math.round(random() * height);
    const r = Math.round((0.08 + random() * 0.25) * Math.min(width, height));
    const shade = Math.round(40 + random() * 35);
    const alpha = (0.25 + random() * 0.4).toFixed(2);
    shapes.push(
      `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${(hue + n * 12) % 360} 70% ${shade}%)" opacity="${alpha}"/>`,
    );
  }
  const fontSize = Math.round(Math.min(width, height) / 12);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue} 65% 32%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 18%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    ...shapes,
    // Centred, so that a picture cropped to any frame keeps its label whole.
    `<text x="${Math.round(width / 2)}" y="${Math.round(height * 0.55)}" text-anchor="middle" font-family="sans-serif" ` +
      `font-weight="700" font-size="${fontSize}" fill="white" opacity="0.85">${escapeXml(options.label)}</text>`,
    '</svg>',
    '',
  ].join('');
}

export function topicHue(topic: string): number {
  return TOPIC_HUES[topic] ?? 200;
}
