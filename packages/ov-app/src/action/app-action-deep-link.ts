// "orvella://app-action/<id>": runs the backend's stored action of that id.
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  appActionService,
  modalService,
  type ViewContext,
} from '@orvella/shell-common';

export const appActionTexts = {
  notFound: '动作不存在',
  pageClosed: '页面已关闭',
} as const;

const decimal = /^[+-]?\d+$/;

/** The id of a link whose path is exactly one segment holding an integer; none otherwise. */
export function parseAppActionDeepLinkId(uri: URL): number | undefined {
  const segments = uri.pathname.replace(/^\//, '').split('/');
  if (segments.length !== 1) return undefined;
  const [segment = ''] = segments;
  if (!decimal.test(segment)) return undefined;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : undefined;
}

export class AppActionDeepLink extends DeepLinkHandlerBase {
  match(uri: URL): boolean {
    return (
      uri.protocol === 'orvella:' &&
      uri.hostname === 'app-action' &&
      parseAppActionDeepLinkId(uri) !== undefined
    );
  }

  async onHandle(context: ViewContext, uri: URL): Promise<DeepLinkHandleOutcome> {
    const id = parseAppActionDeepLinkId(uri);
    if (id === undefined) return DeepLinkHandleOutcome.invalidFormat();
    // The lookup loads with the first link; only the matcher is needed at start-up.
    const { appActionResolverService } = await import('./app-action-resolver-service');
    const entity = await context.ref.read(appActionResolverService).getById(id);
    if (entity === undefined) {
      context.ref.read(modalService).showToast(appActionTexts.notFound, { type: 'error' });
      return DeepLinkHandleOutcome.unavailable(appActionTexts.notFound);
    }
    if (!context.mounted) return DeepLinkHandleOutcome.unavailable(appActionTexts.pageClosed);
    await context.ref.read(appActionService).runAction(entity.action, context);
    return DeepLinkHandleOutcome.success();
  }
}
