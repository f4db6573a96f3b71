/** What the reader is told, once a run, when the store cannot keep what it is given. */
export const OUT_OF_SPACE_MESSAGE =
  'Your phone is out of space for new quibs. The ones already saved are still here.';
export const NOT_KEPT_MESSAGE = 'Quibs will not be kept for offline reading in this browser.';
/** The storage was too full for even a new store: the day's quibs show, but from memory only. */
export const FULL_NOT_KEPT_MESSAGE =
  'Your phone is out of space, so quibs will not be kept for offline reading for now.';
/** The stored file was damaged and replaced, or the site's data was cleared while the app ran. */
export const HISTORY_RESET_MESSAGE = 'The reading history on this device was reset.';
/** Writes fail on a file that is still there and has room. */
export const NOT_SAVING_MESSAGE = 'The quibs you read are not being saved on this device right now.';
