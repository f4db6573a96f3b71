import { Store } from '../models/observable';
import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';

/** When the deck's pictures load by themselves; otherwise each waits for a tap. */
export type PictureLoading = 'always' | 'wifi' | 'never';

export const PICTURE_LOADINGS: readonly PictureLoading[] = ['always', 'wifi', 'never'];

/**
 * How each text size step scales the cards' fitted sizes; the middle step is the size the
 * cards were made for.
 */
export const TEXT_SIZE_SCALES = [0.85, 0.92, 1, 1.15, 1.3] as const;
export const DEFAULT_TEXT_SIZE_STEP = 2;
/** How each line spacing step scales the cards' line heights; the middle one is the cards' own. */
export const LINE_SPACING_SCALES = [0.88, 1, 1.18] as const;
export const DEFAULT_LINE_SPACING_STEP = 1;

/** The reader's comfort settings: text size, line spacing, and when pictures load. */
export interface ReadingComfort {
  textSizeStep: number;
  lineSpacingStep: number;
  pictureLoading: PictureLoading;
}

export const DEFAULT_COMFORT: ReadingComfort = {
  textSizeStep: DEFAULT_TEXT_SIZE_STEP,
  lineSpacingStep: DEFAULT_LINE_SPACING_STEP,
  pictureLoading: 'always',
};

function stepOf(value: number | null, steps: number, fallback: number): number {
  return value !== null && value >= 0 && value < steps ? value : fallback;
}

/** The settings as kept; anything absent or out of range is the default. */
export function readComfort(prefs: PreferenceStore | null): ReadingComfort {
  if (!prefs) return DEFAULT_COMFORT;
  const loading = prefs.getString(SharedPrefrencesStrings.pictureLoading);
  return {
    textSizeStep: stepOf(
      prefs.getInt(SharedPrefrencesStrings.textSizeStep),
      TEXT_SIZE_SCALES.length,
      DEFAULT_TEXT_SIZE_STEP,
    ),
    lineSpacingStep: stepOf(
      prefs.getInt(SharedPrefrencesStrings.lineSpacingStep),
      LINE_SPACING_SCALES.length,
      DEFAULT_LINE_SPACING_STEP,
    ),
    pictureLoading: PICTURE_LOADINGS.includes(loading as PictureLoading)
      ? (loading as PictureLoading)
      : 'always',
  };
}

/** The text scale and line spacing factor of the settings. */
export function comfortScales(comfort: ReadingComfort): { textScale: number; lineSpacing: number } {
  return {
    textScale: TEXT_SIZE_SCALES[comfort.textSizeStep] ?? 1,
    lineSpacing: LINE_SPACING_SCALES[comfort.lineSpacingStep] ?? 1,
  };
}

/** The comfort settings part of the deck model. */
export class ReadingComfortStore extends Store<ReadingComfort> {
  constructor(prefs: PreferenceStore | null) {
    super(readComfort(prefs));
  }
}
