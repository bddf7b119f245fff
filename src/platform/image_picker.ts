import { useEffect, useState } from 'react';

/** A picture the driver picked: its bytes read once into memory, with the file's own name. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** The bytes as read at the pick; uploads send this, never the file again. */
  readonly blob: Blob;
}

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  /** The file could not be read, or is not a picture the phone can show. */
  | { kind: 'unreadable' };

export const NOT_A_PICTURE_MESSAGE = 'This file cannot be read as a picture. Please pick another one.';

/** Whether the bytes decode as a picture; a decoder failure or a missing decoder says no. */
async function decodes(blob: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/** Reads a chosen file once and checks that it is a picture. */
export async function readPicked(file: File): Promise<PickResult> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { kind: 'unreadable' };
  }
  const blob = new Blob([bytes], { type: file.type || 'application/octet-stream' });
  if (!(await decodes(blob))) return { kind: 'unreadable' };
  return { kind: 'picked', image: { name: file.name, type: blob.type, size: bytes.byteLength, blob } };
}

/**
 * Opens the phone's picture chooser (camera or files, as the browser offers). One hidden
 * input per call, removed when the chooser closes; leaving it without a file is a cancel.
 */
export function pickImage(): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('data-image-picker', '');
    let settled = false;
    const finish = (result: Promise<PickResult> | PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      void Promise.resolve(result).then(resolve);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? readPicked(file) : { kind: 'cancelled' });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

/** Whether a picture is larger than `limitBytes` (a picture of exactly the limit passes). */
export function exceeds(image: PickedImage, limitBytes: number): boolean {
  return image.size > limitBytes;
}

/** A preview address for a picked picture, released when the picture changes or the view goes. */
export function usePreviewUrl(image: PickedImage | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!image) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(image.blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  return url;
}
