import { overrideWithValue, type Override } from '@orvella/common';
import {
  modalService,
  routerService,
  type DeepLinkOrigin,
  type ImageSource,
  type ModalService,
  type RouterService,
} from '@orvella/shell-common';

/** A router and a modal service that record what the content views ask of them. */
export function fakeServices() {
  const launched: [DeepLinkOrigin, string][] = [];
  const previews: ImageSource[] = [];
  const router: RouterService = {
    currentRoute: '/',
    navigateTo: () => Promise.resolve(undefined),
    launchUri: (origin, uri) => {
      launched.push([origin, uri.href]);
      return Promise.resolve(true);
    },
  };
  const modal: ModalService = {
    showToast: () => ({ dismiss: () => {} }),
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
  ];
  return { launched, previews, overrides };
}
