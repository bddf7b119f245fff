import type { Controller } from '../core/controller';
import { classify, failureMessage, type Outcome, postMultipart, type Reply, type UploadFile } from '../core/http';
import type { PickedImage } from '../platform/image_picker';

export { UPLOAD_NOT_SENT_MESSAGE, UPLOAD_UNANSWERED_MESSAGE } from '../core/http';

/** A picked picture as one file part, under its own file name. */
export function filePart(field: string, image: PickedImage): UploadFile {
  return { field, file: image.blob, name: image.name };
}

/**
 * An upload succeeds only with "Result" true, like every other call: a refusal with status 200
 * carries its message, an upload without a reply says whether it may be sent again, any other
 * failure the standard message.
 */
export function uploadOutcome(reply: Reply): { outcome: Outcome; message: string | undefined } {
  const outcome = classify(reply);
  return { outcome, message: failureMessage(outcome) };
}

/** A controller whose screens show how much of its upload has gone out. */
export interface UploadOwner extends Controller {
  /** The share sent, 0 to 1, while an upload is under way; undefined otherwise. */
  uploadProgress: number | undefined;
}

/** The multipart upload of one controller, which keeps its `uploadProgress` current. */
export async function uploadFor(owner: UploadOwner, url: string, fields: Record<string, string>, files: UploadFile[]): Promise<Reply> {
  owner.uploadProgress = 0;
  owner.update();
  try {
    return await postMultipart(url, fields, files, {
      onProgress: (sent, total) => {
        owner.uploadProgress = total > 0 ? Math.min(1, sent / total) : 0;
        owner.update();
      },
    });
  } finally {
    owner.uploadProgress = undefined;
    owner.update();
  }
}
