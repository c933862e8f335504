// A picture named by a page (an ovfile address, a data URI or a web link) as an image source the
// shell's image services take. Anything else names no picture.
import type { OvFileResolver } from '@orvella/miniapp-common';
import { ImageSource, uriParts } from '@orvella/shell-common';

export async function resolveShareImageSource(
  text: string,
  resolver: OvFileResolver,
): Promise<ImageSource | undefined> {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    new URL(trimmed, 'file:///');
  } catch {
    return undefined;
  }
  switch (uriParts(trimmed).scheme ?? '') {
    case 'ovfile': {
      const file = await resolver.resolve(trimmed);
      return file === undefined ? undefined : ImageSource.file(file.path);
    }
    case 'data': {
      try {
        const source = ImageSource.dataUri(trimmed);
        return source.bytes.length === 0 ? undefined : source;
      } catch {
        return undefined;
      }
    }
    case 'http':
    case 'https':
      return ImageSource.network(trimmed);
    default:
      return undefined;
  }
}
