import { UnimplementedError } from '@orvella/common';
import {
  nativeShareService,
  type ShareAction,
  type ShareChannel,
  type ShareContext,
} from '@orvella/shell-common';
import { ShareActionIcon } from './share-action-icon';
import { shareTexts } from './texts';

/** The id of the system share's action. */
export const systemShareActionId = 'native';

/** Before every other channel's action: chat has 200, the messaging apps 300 and up. */
export const systemShareOrder = 100;

// Tabler "share".
const shareGlyph = 0xeb21;

async function canShare(context: ShareContext): Promise<boolean> {
  try {
    return await context.ref.read(nativeShareService).canShare(context.nativeContent);
  } catch (error) {
    // A build without a share sheet shows the entry disabled.
    if (error instanceof UnimplementedError) return false;
    throw error;
  }
}

/**
 * The shell's channel to the platform's own share sheet, "直接分享": offered for every content,
 * shown disabled where the platform cannot take it. Closing the platform's sheet without sharing
 * gives `dismissed`.
 */
export const systemShareChannel: ShareChannel = {
  actionFor: (context): ShareAction => ({
    id: systemShareActionId,
    order: systemShareOrder,
    label: shareTexts.systemShareLabel,
    icon: (color, size) => <ShareActionIcon codePoint={shareGlyph} color={color} size={size} />,
    availability: canShare(context),
    hiddenWhenUnavailable: false,
    onTap: async () => {
      const outcome = await context.ref.read(nativeShareService).share(context.nativeContent);
      return outcome === 'dismissed' ? 'dismissed' : 'success';
    },
  }),
};
