import type { Controller } from '../core/controller';
import type { UploadFile } from '../core/http';
import type { JsonObject } from '../core/json';
import { type FailurePolicy, type OperationOptions, type Result, uploadOperation } from '../core/operation';
import type { PickedImage } from '../platform/image_picker';

/** A picked picture as one file part, under its own file name. */
export function filePart(field: string, image: PickedImage): UploadFile {
  return { field, file: image.blob, name: image.name };
}

/**
 * A sign-up upload's failures in a snack bar, but another status: it says nothing the driver can
 * act on beyond trying again. An upload without a reply says whether it may be sent again.
 */
export const UPLOAD_FAILURES_BUT_STATUS: FailurePolicy = { shows: 'snackBar', told: ['refused', 'unreadable', 'transport'] };

/** A controller whose screens show how much of its upload has gone out. */
export interface UploadOwner extends Controller {
  /** The share sent, 0 to 1, while an upload is under way; undefined otherwise. */
  uploadProgress: number | undefined;
}

/** The multipart upload of one controller, which keeps its `uploadProgress` current. */
export async function uploadFor<T>(
  holder: UploadOwner,
  name: string,
  fields: Record<string, string>,
  files: UploadFile[],
  fromJson: (json: JsonObject) => T,
  options: OperationOptions,
): Promise<Result<T>> {
  holder.uploadProgress = 0;
  holder.update();
  try {
    return await uploadOperation(name, fields, files, fromJson, {
      ...options,
      onProgress: (sent, total) => {
        holder.uploadProgress = total > 0 ? Math.min(1, sent / total) : 0;
        holder.update();
      },
    });
  } finally {
    holder.uploadProgress = undefined;
    holder.update();
  }
}
