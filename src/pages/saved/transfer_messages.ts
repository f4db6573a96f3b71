import { isSavedCardsFileError } from '../../models/saved_card_model';
import { FileTooLargeError } from '../../platform/files/files_types';
import type { ImportOutcome } from '../../resources/library_repository';

/** The largest file taken for import: thousands of saved quibs fit many times over. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/** The export's file name, with the day it was made: "zoro-quibs-saved-2026-12-21.json". */
export function exportFileName(now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `zoro-quibs-saved-${day}.json`;
}

const quibs = (count: number) => (count === 1 ? '1 quib' : `${count} quibs`);

/** What the reader is told after an import. */
export function importedMessage({ imported, skipped }: ImportOutcome): string {
  if (imported === 0 && skipped === 0) return 'This file holds no saved quibs. Nothing was imported.';
  if (imported === 0)
    return `Nothing new: the ${quibs(skipped)} in this file ${skipped === 1 ? 'is' : 'are'} saved already.`;
  const added = `${quibs(imported)} imported.`;
  return skipped === 0
    ? added
    : `${added} ${quibs(skipped)} ${skipped === 1 ? 'was' : 'were'} saved already.`;
}

/** What the reader is told when an import was refused or failed; nothing was imported either way. */
export function importRefusedMessage(error: unknown): string {
  if (error instanceof FileTooLargeError)
    return 'This file is too large to be a Saved QUIBS file. Nothing was imported.';
  if (isSavedCardsFileError(error)) {
    switch (error.problem) {
      case 'notJson':
      case 'notSavedCards':
        return 'This is not a Saved QUIBS file. Nothing was imported.';
      case 'newerVersion':
        return 'This file comes from a newer version of Zoro Quibs. Please update the app. Nothing was imported.';
      case 'badCard':
        return 'Some quibs in this file cannot be read, so nothing was imported.';
    }
  }
  return 'The quibs could not be imported right now. Nothing was changed.';
}
