import { classify, failureMessage, type Outcome, type Reply, UNREADABLE_REPLY_MESSAGE, type UploadFile } from '../core/http';
import type { PickedImage } from '../platform/image_picker';

/** A picked picture as one file part, under its own file name. */
export function filePart(field: string, image: PickedImage): UploadFile {
  return { field, file: image.blob, name: image.name };
}

/**
 * An upload succeeds only with "Result" true, like every other call: a refusal with status 200
 * carries its message, any other failure the standard one.
 */
export function uploadOutcome(reply: Reply): { outcome: Outcome; message: string | undefined } {
  const outcome = classify(reply);
  if (outcome.kind === 'success') return { outcome, message: undefined };
  return { outcome, message: failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE };
}
