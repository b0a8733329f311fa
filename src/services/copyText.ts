import { handleError } from '@/services/errors';
import { copyToClipboard } from '@/services/platform/clipboard';

/** Writes a text to the clipboard: true once it is there; a refusal goes to the failure sink under `tag`. */
export async function copyText(text: string, tag: string): Promise<boolean> {
  try {
    if (await copyToClipboard(text)) return true;
    await handleError(tag, new Error('The clipboard did not take the text'));
  } catch (error) {
    await handleError(tag, error);
  }
  return false;
}
