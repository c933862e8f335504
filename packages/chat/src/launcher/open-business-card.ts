/*
 * Opens a user's card in the business-card mini-app and turns the result, or a failure on the way,
 * into a deep-link outcome. The path can also be built alone, and then a blank id throws.
 */
import { errorMessageOf } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  MiniAppOpenResult,
  miniAppLaunchService,
  type ViewContext,
} from '@orvella/shell-common';
import { buildMiniAppPath, requiredId } from './chat-mini-app-paths';

export const businessCardMiniAppId = 'business-card';

export function businessCardPath(userId: string): string {
  return buildMiniAppPath(['card', requiredId(userId, 'userId')]);
}

/** Opens the user's business card; none for a link that named no user. */
export async function openBusinessCard(
  context: ViewContext,
  userId: string | undefined,
): Promise<DeepLinkHandleOutcome> {
  if (userId === undefined) return DeepLinkHandleOutcome.invalidFormat();
  try {
    // The path is built inside the `try`, so a blank id ends as unavailable too.
    const result = await context.ref.read(miniAppLaunchService).openMiniApp(businessCardMiniAppId, {
      path: businessCardPath(userId),
      viewMode: 'fullScreen',
    });
    if (MiniAppOpenResult.succeeded(result)) return DeepLinkHandleOutcome.success();
    // Without an error message, the status itself is the text.
    return DeepLinkHandleOutcome.unavailable(result.error?.message ?? result.status);
  } catch (error) {
    return DeepLinkHandleOutcome.unavailable(errorMessageOf(error));
  }
}
