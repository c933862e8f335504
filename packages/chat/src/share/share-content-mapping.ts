// What a shared text, link or picture becomes as a chat message.
import type { ImageSource, ShareContent } from '@orvella/shell-common';
import { MessageContent } from '../records/message-content';

/** The title trimmed above the text; the text alone without a title, the title without a text. */
export function mergeShareText(text: string, title: string | undefined): string {
  const heading = title?.trim() ?? '';
  if (heading === '') return text;
  return text.trim() === '' ? heading : `${heading}\n${text}`;
}

function resolveCardTitle(title: string | undefined, uri: string): string {
  const trimmed = title?.trim() ?? '';
  return trimmed === '' ? uri : trimmed;
}

/** A card's picture is a nicety: a failed upload leaves the card without one. */
async function tryUploadCardImage(
  uploadImage: (image: ImageSource) => Promise<string>,
  image: ImageSource | undefined,
): Promise<string | undefined> {
  if (image === undefined) return undefined;
  try {
    return await uploadImage(image);
  } catch {
    return undefined;
  }
}

/** None for a file. A shared picture's failed upload fails the share. */
export async function mapShareContentToMessageContent(
  content: ShareContent,
  uploadImage: (image: ImageSource) => Promise<string>,
): Promise<MessageContent | undefined> {
  switch (content.type) {
    case 'text':
      return MessageContent.text(mergeShareText(content.text, content.title));
    case 'uri': {
      const description = content.subtitle?.trim() ?? '';
      const imageUrl = await tryUploadCardImage(uploadImage, content.image);
      return MessageContent.card({
        title: resolveCardTitle(content.title, content.uri),
        ...(description === '' ? {} : { description }),
        ...(imageUrl === undefined ? {} : { imageUrl }),
        url: content.uri,
      });
    }
    case 'image':
      return MessageContent.image({ url: await uploadImage(content.image) });
    case 'file':
      return undefined;
  }
}
