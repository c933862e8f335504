// Sending an edited copy of a recorded request through the instance's own HTTP client, which
// completes the new record as it completes the page's own requests.
import { errorMessageOf, type Ref } from '@orvella/common';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { modalService } from '@orvella/shell-common';
import { MiniAppInstanceScope } from '../../bridge/mini-app-instance-scope';
import { miniAppHttpClient } from '../../network/instance-network';
import { normalizeRequestHeaders } from '../../web/web-headers';
import { miniAppDevtools } from '../mini-app-devtools';
import type { MiniAppNetworkRecord } from '../mini-app-network-records';
import { replayBody, replayHeaders, type ReplayFields } from './network-copies';

/** Sends the edited request as a new record through the instance's own client. */
export async function sendReplay(
  ref: Ref,
  scope: MiniAppDevtoolsScope,
  record: MiniAppNetworkRecord,
  fields: ReplayFields,
): Promise<void> {
  const { headers, restored } = replayHeaders(fields.headers, record, fields.url);
  const { body } = replayBody(fields.body);
  const hasBody = fields.body.trim() !== '';
  const url = fields.url.trim();
  const controller = ref.read(miniAppDevtools(scope));
  const id = controller.beginNetwork({
    kind: 'request',
    method: fields.method,
    headers: Object.fromEntries(normalizeRequestHeaders(headers)),
    url,
    ...(hasBody ? { requestBody: body } : {}),
  });
  try {
    const client = await ref
      .read(miniAppHttpClient(MiniAppInstanceScope.of(scope.miniAppId, scope.sessionId)))
      .get();
    await client.request(
      {
        url,
        method: fields.method,
        headers,
        ...(hasBody ? { data: body } : {}),
        credentialHeaders: restored,
      },
      id,
    );
    ref.read(modalService).showToast('已重放请求', { type: 'info', duration: 'medium' });
  } catch (error) {
    controller.failNetwork(id, errorMessageOf(error));
    ref
      .read(modalService)
      .showToast(`重放失败: ${errorMessageOf(error)}`, { type: 'error', duration: 'medium' });
  }
}
