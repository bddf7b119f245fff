import { classify, failureMessage, type Outcome, type Reply, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import type { PickedImage } from '../platform/image_picker';
import type { UploadFile } from '../core/http';

/** A picked picture as one file part, under its own file name. */
export function filePart(field: string, image: PickedImage): UploadFile {
  return { field, file: image.blob, name: image.name };
}

/**
 * The outcome of an upload whose success is "Result" true: a refusal shows its message, an
 * unreadable reply the standard one; `statusMessage` replaces the text for a status other than 200.
 */
export function uploadOutcome(reply: Reply): { outcome: Outcome; message: string | undefined } {
  const outcome = classify(reply);
  if (outcome.kind === 'success') return { outcome, message: undefined };
  return { outcome, message: failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE };
}
