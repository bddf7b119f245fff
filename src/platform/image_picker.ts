/** A picture the driver picked from the phone's gallery. Its bytes are never logged. */
export interface PickedImage {
  file: File;
  /** The file's own name, sent as the upload part's file name. */
  name: string;
  size: number;
  /** An object address for showing the picture; valid until `release()`. */
  previewUrl: string;
  release(): void;
}

/**
 * Opens the gallery (a hidden file input for pictures, no limits of size or quality) and
 * resolves with the picked picture, or with nothing when the driver cancels.
 */
export function pickImage(): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.imagePicker = '';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? picked(file) : undefined);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

function picked(file: File): PickedImage {
  let url: string | undefined = URL.createObjectURL(file);
  return {
    file,
    name: file.name,
    size: file.size,
    get previewUrl() {
      return url ?? '';
    },
    release() {
      if (url) URL.revokeObjectURL(url);
      url = undefined;
    },
  };
}
