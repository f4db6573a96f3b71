import type { CaptureKey } from '../capture_widget';
import type { AppServices } from '../../services';
import { pictureShareRequest } from '../../resources/share_texts';
import { printMessage } from '../../resources/utils';
import { tellShareOutcome } from '../share_outcome';

/**
 * A card shared as a picture: capture its capture variant, then hand the PNG to the share
 * sheet under `fileName`. Where files cannot be shared the PNG is saved as a download and the
 * reader is told; a share sheet the reader closes is no failure. Other failures print
 * "error: " and the error, and the card stays as it was.
 */
export async function sharePicture(
  captureKey: CaptureKey,
  shareSheet: AppServices['shareSheet'],
  fileName: string,
): Promise<void> {
  try {
    const { bytes } = await captureKey.captureImage();
    const outcome = await shareSheet.share(pictureShareRequest(fileName, bytes));
    tellShareOutcome(outcome, 2500, fileName);
  } catch (error) {
    printMessage(`error: ${String(error)}`);
  }
}
