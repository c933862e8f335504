import { HttpError } from '@orvella/common';
import { modalService, routerService, type ViewContext } from '@orvella/shell-common';
import { SchoolNetworkType } from './school-network-type';
import { isSchoolTransportRefusal } from './school-http-client';
import { schoolTransportRefusalText } from './school-transport-refusal';

export const networkCheckerRoute = '/70413/network-checker';

export const requestErrorTexts = {
  unknown: '由于未知原因，在访问学校服务器时发生错误',
  publicUnreachable: '无法访问学校服务器，请检查网络后重试',
  schoolNetworkTitle: '无法访问学校服务器',
  schoolNetworkSubtitle:
    '点此前往疑难解答。请先检查是否在Wi-Fi i-KEL等校园网内，或开启EasyConnect后重试',
} as const;

/**
 * Tells the user why a school request failed: the server could not be reached or something else
 * went wrong; for a server of the campus network, a tap leads to the network checker.
 */
export function handleRequestError(
  context: ViewContext,
  error: unknown,
  network: SchoolNetworkType,
): Promise<void> {
  if (error === null || error === undefined) return Promise.resolve();
  const modal = context.ref.read(modalService);
  if (isSchoolTransportRefusal(error)) {
    modal.showToast(schoolTransportRefusalText, { type: 'error' });
  } else if (!(error instanceof HttpError)) {
    modal.showToast(requestErrorTexts.unknown, { type: 'error' });
  } else if (network === SchoolNetworkType.public) {
    modal.showToast(requestErrorTexts.publicUnreachable, { type: 'error' });
  } else {
    modal.showToast(requestErrorTexts.schoolNetworkTitle, {
      type: 'error',
      subtitle: requestErrorTexts.schoolNetworkSubtitle,
      onPressed: async (toastContext) => {
        await toastContext.ref.read(routerService).navigateTo(networkCheckerRoute);
      },
    });
  }
  return Promise.resolve();
}
