import { overrideWithValue, type Override } from '@orvella/common';
import {
  ErrorService,
  errorService,
  modalService,
  routerService,
  type DeepLinkOrigin,
  type ImageSource,
  type ModalService,
  type RouterService,
} from '@orvella/shell-common';

/** A router, a modal service and an error service that record what the content views ask. */
export function fakeServices() {
  const launched: [DeepLinkOrigin, string][] = [];
  const previews: ImageSource[] = [];
  const toasts: (string | undefined)[] = [];
  const reported: unknown[] = [];
  const errors = new ErrorService();
  // Subscribed before the service is handed out, so no report made by a view can be missed.
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const router: RouterService = {
    currentRoute: '/',
    navigateTo: () => Promise.resolve(undefined),
    launchUri: (origin, uri) => {
      launched.push([origin, uri.href]);
      return Promise.resolve(true);
    },
  };
  const modal: ModalService = {
    showToast: (title) => {
      toasts.push(title);
      // Dismissing does nothing, so a title stays recorded in `toasts`.
      return { dismiss: () => {} };
    },
    showTip: () => Promise.resolve(true),
    showRequest: () => Promise.resolve(undefined),
    showImage: (source) => {
      previews.push(source);
      return Promise.resolve();
    },
  };
  const overrides: Override[] = [
    overrideWithValue(routerService, router),
    overrideWithValue(modalService, modal),
    overrideWithValue(errorService, errors),
  ];
  return { launched, previews, toasts, reported, overrides };
}
