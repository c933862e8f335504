import { ProviderContainer, overrideWith, overrideWithValue } from '@orvella/common';
import { modalService, navigatorKey } from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, RootNavigatorKey, modalHost } from '@orvella/ui';

/** The app's container with the modal host bound, until the root module binds the rest. */
export function createAppContainer(): { container: ProviderContainer; key: RootNavigatorKey } {
  const key = new RootNavigatorKey();
  const container = new ProviderContainer([
    overrideWithValue(modalHost, new ModalHostController()),
    overrideWithValue(navigatorKey, key),
    overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
  ]);
  return { container, key };
}
