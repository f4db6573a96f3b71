/** What the reader is told, once a run, when the store cannot keep what it is given. */
export const OUT_OF_SPACE_MESSAGE =
  'Your phone is out of space for new quibs. The ones already saved are still here.';
export const NOT_KEPT_MESSAGE = 'Quibs will not be kept for offline reading in this browser.';
