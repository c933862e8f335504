import { FormatError } from '@orvella/common';
import { ImageSource } from '@orvella/shell-common';
import { ImagePreview, useModalHandle } from '@orvella/ui';
import { useMemo } from 'react';

/** How the preview ended on purpose; a dismissal (escape, back) closes it without a value. */
export type ImagePreviewOutcome = 'clicked' | 'closed';

function sourceOf(imageUrl: string): ImageSource {
  try {
    return ImageSource.uri(imageUrl);
  } catch (error) {
    // A malformed data URI fails to load and shows the error view, as any broken address does.
    if (error instanceof FormatError) return ImageSource.network(imageUrl);
    throw error;
  }
}

/** The kit's full-screen preview of an action's picture, telling a tap from the close button. */
export function AppActionImagePreview({
  imageUrl,
  enableZoom,
}: {
  imageUrl: string;
  enableZoom: boolean;
}) {
  const page = useModalHandle<ImagePreviewOutcome>();
  const source = useMemo(() => sourceOf(imageUrl), [imageUrl]);
  return (
    <ImagePreview
      source={source}
      enableZoom={enableZoom}
      onImageTap={() => page.close('clicked')}
      onCloseButton={() => page.close('closed')}
    />
  );
}
