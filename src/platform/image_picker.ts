/** One picture picked from the gallery, with a preview address to release when done with it. */
export interface PickedImage {
  file: File;
  name: string;
  size: number;
  previewUrl: string;
  release(): void;
}

export type PickResult = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'failed' };

function wrap(file: File): PickedImage {
  const previewUrl = URL.createObjectURL(file);
  let released = false;
  return {
    file,
    name: file.name,
    size: file.size,
    previewUrl,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(previewUrl);
    },
  };
}

/**
 * Opens the gallery through a hidden file input. Size and quality are not limited: the picture
 * is used as picked. A file that is not a picture counts as a failed pick.
 */
export function pickImage(): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('data-image-picker', '');
    let settled = false;
    const finish = (result: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish({ kind: 'cancelled' });
      else if (file.type !== '' && !file.type.startsWith('image/')) finish({ kind: 'failed' });
      else finish({ kind: 'picked', image: wrap(file) });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.append(input);
    try {
      input.click();
    } catch {
      finish({ kind: 'failed' });
    }
  });
}
