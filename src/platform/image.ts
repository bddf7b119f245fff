/** The size an image takes when its longer side becomes `longer` pixels (halves round away from zero). */
export function scaledSize(width: number, height: number, longer = 80): { width: number; height: number } {
  if (width > height) return { width: longer, height: Math.round((longer * height) / width) };
  return { width: Math.round((width / height) * longer), height: longer };
}

/**
 * An application image scaled so its longer side is `longer` pixels, as a PNG data address.
 * Data addresses need no release, so marker icons made at every fix leave nothing behind.
 */
export function scaleImage(src: string, longer = 80): Promise<{ url: string; width: number; height: number }> {
  return drawScaled(src, (w, h) => scaledSize(w, h, longer));
}

async function drawScaled(src: string, sizeOf: (width: number, height: number) => { width: number; height: number }) {
  const image = new Image();
  image.src = src;
  await image.decode();
  const size = sizeOf(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
  return { url: canvas.toDataURL('image/png'), ...size };
}

/** The size an image takes at exactly `height` pixels high (a smaller one is enlarged). */
export function scaledToHeight(width: number, height: number, target = 80): { width: number; height: number } {
  return { width: Math.round((target * width) / height), height: target };
}

/** An application image drawn at `height` pixels high, as a PNG data address. */
export function scaleImageToHeight(src: string, height = 80): Promise<{ url: string; width: number; height: number }> {
  return drawScaled(src, (w, h) => scaledToHeight(w, h, height));
}
