/** Width over height with three decimals, or "-" for a picture without height. */
export function imageRatio(width: number, height: number): string {
  return height === 0 ? '-' : (width / height).toFixed(3);
}

/** "photo.png" becomes "photo-compressed.jpg". */
export function compressedName(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}-compressed.jpg`;
}

export function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/**
 * The size in pixels of the picture's first frame. A picture the bitmap decoder refuses (such as
 * one of no height) is measured as an image element lays it out.
 */
export async function imageDimensions(
  bytes: Uint8Array,
  type?: string,
): Promise<{ width: number; height: number }> {
  const blob = new Blob([bytes.slice()], type === undefined ? {} : { type });
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch (error) {
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode().catch(() => {
        throw error;
      });
      return { width: image.naturalWidth, height: image.naturalHeight };
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
