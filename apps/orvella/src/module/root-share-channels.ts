// The WeChat and QQ share targets. Without their SDKs they offer no action, so the share sheet
// leaves them out.
import type { ShareChannel } from '@orvella/shell-common';

function unavailableChannel(): ShareChannel {
  return Object.freeze({ actionFor: () => undefined });
}

export const weChatSessionShareChannel = unavailableChannel();
export const weChatTimelineShareChannel = unavailableChannel();
export const qqFriendShareChannel = unavailableChannel();
export const qqQzoneShareChannel = unavailableChannel();
