/** The demo pictures' colours by topic, and the seeded generator their shapes come from. */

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

export function topicHue(topic: string): number {
  return TOPIC_HUES[topic] ?? 200;
}
