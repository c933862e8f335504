// The bridge's "share": a page's share request, completed from its manifest, to the share sheet.
import { shareService } from '@orvella/shell-common';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import {
  applyShareContentFallback,
  OvShareRequest,
  resolveShareImageFallback,
  toShareContent,
} from '../../share/ov-share';
import { BridgeTables } from '../bridge-tables';
import { defineBridgeHandler } from '../bridge-handler';

export type ShareAnswer = 'success' | 'dismissed' | 'unavailable' | 'invalid';

export const shareHandler = defineBridgeHandler<Readonly<Record<string, unknown>>, ShareAnswer>({
  name: 'share',
  fromJson: (json) => json,
  async handle(context, raw) {
    const request = OvShareRequest.fromDynamic(raw);
    if (request === undefined) return 'invalid';
    const { ref, miniAppId } = context;
    const resolver = ref.read(miniAppFileResolver(miniAppId));
    const manifest = BridgeTables.manifestOf(context.scope);
    const content = await toShareContent(request, resolver, () =>
      resolveShareImageFallback({
        ref,
        channel: context.config.miniApp.channel,
        miniAppId,
        resolver,
        candidates: [manifest?.iconUrl],
      }),
    );
    if (content === undefined) return 'invalid';
    const completed = applyShareContentFallback(content, manifest?.description, manifest?.name);
    const result = await ref.read(shareService).share(completed);
    // A share the sheet could not carry out is, for the page, one that did not happen.
    return result === 'failed' ? 'unavailable' : result;
  },
  toJson: (answer) => answer,
});
