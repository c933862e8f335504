// Renders a QQ or WeChat share developer page over the real share services and the recording SDK
// stand-ins, with scripted pickers and recorded toasts and error reports.
import { overrideWithValue, type Override } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import {
  ErrorService,
  appIdentity,
  errorService,
  fileDialogService,
  fileService,
  imageService,
  modalService,
  weChatService,
  type FileDialogService,
  type FileService,
  type ImageFile,
  type ImageService,
  type PickedFile,
  type WeChatService,
  type WeChatShareData,
} from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { orvellaAppIdentity } from '../module/orvella-app-identity';
import { qqShareService } from '../qq/qq-share-service';
import { QqShareServiceImpl } from '../qq/qq-share-service-impl';
import { WeChatOpenTagDeepLinkBridge } from '../startup/wechat-open-tag-bridge';
import { WeChatServiceImpl } from '../wechat/wechat-service-impl';
import { FakeQqSdk } from './fake-qq-sdk';
import { FakeWeChatSdk } from './fake-wechat-sdk';

/** What a scripted picker answers next: a value, none, or a failure. */
type Scripted<T> = T | Error;

const next = <T,>(queue: Scripted<T>[], none: T): Promise<T> => {
  const answer = queue.length === 0 ? none : queue.shift();
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as T);
};

export type ShareDevKitOptions = {
  readonly images?: Scripted<ImageFile | undefined>[];
  readonly files?: Scripted<PickedFile | null>[];
  readonly fileService?: FileService;
  /** In place of the WeChat service over the stand-in, such as the empty one. */
  readonly weChat?: WeChatService;
  /** Leaves the QQ service as the app binds it, which in a browser reports QQ missing. */
  readonly appQq?: boolean;
  readonly overrides?: readonly Override[];
};

/** Records what a form hands the WeChat service, then lets the real service take it. */
class RecordingWeChatService implements WeChatService {
  readonly shared: WeChatShareData[] = [];
  readonly #inner: WeChatService;

  constructor(inner: WeChatService) {
    this.#inner = inner;
  }

  requestAuth(...args: Parameters<WeChatService['requestAuth']>) {
    return this.#inner.requestAuth(...args);
  }

  share(data: WeChatShareData): Promise<boolean> {
    this.shared.push(data);
    return this.#inner.share(data);
  }

  open(...args: Parameters<WeChatService['open']>) {
    return this.#inner.open(...args);
  }

  isWechatInstalled(): Promise<boolean> {
    return this.#inner.isWechatInstalled();
  }
}

export async function renderShareDevPage(page: ReactNode, options: ShareDevKitOptions = {}) {
  const modal = new RecordingModalService();
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const weChatSdk = new FakeWeChatSdk();
  const weChat = new RecordingWeChatService(
    options.weChat ??
      (await WeChatServiceImpl.create(new WeChatOpenTagDeepLinkBridge(), weChatSdk, {
        log: () => {},
      })),
  );
  const qqSdk = new FakeQqSdk();
  const qq = new QqShareServiceImpl({
    sdk: qqSdk,
    errorService: errors,
    ready: () => true,
    platformSupported: () => true,
  });
  const images = [...(options.images ?? [])];
  const files = [...(options.files ?? [])];
  const imageRequests: unknown[] = [];
  const fileRequests: unknown[] = [];
  const kit = renderWithKit(page, {
    overrides: [
      overrideWithValue(modalService, modal),
      overrideWithValue(errorService, errors),
      overrideWithValue(appIdentity, orvellaAppIdentity),
      overrideWithValue(weChatService, weChat),
      ...(options.appQq === true ? [] : [overrideWithValue(qqShareService, qq)]),
      overrideWithValue(imageService, {
        pickImage: (request?: unknown) => {
          imageRequests.push(request);
          return next(images, undefined);
        },
      } as Partial<ImageService> as ImageService),
      overrideWithValue(fileDialogService, {
        pickFile: (request) => {
          fileRequests.push(request);
          return next(files, null);
        },
        pickFiles: () => Promise.resolve(null),
        saveFile: () => Promise.resolve(null),
      } satisfies FileDialogService),
      ...(options.fileService === undefined
        ? []
        : [overrideWithValue(fileService, options.fileService)]),
      ...(options.overrides ?? []),
    ],
  });
  return {
    ...kit,
    modal,
    reported,
    weChatSdk,
    weChatShared: weChat.shared,
    qqSdk,
    imageRequests,
    fileRequests,
    /** The toasts so far, as "type: title". */
    toasts: () =>
      modal.toasts.map((toast) => `${toast.options?.type ?? 'success'}: ${toast.title ?? ''}`),
  };
}

/** A picture as the image service hands it over. */
export function imageFile(name: string, bytes: Uint8Array, path = `/pictures/${name}`): ImageFile {
  return { name, path, readAsBytes: () => Promise.resolve(bytes) };
}

export const tap = (text: string) => fireEvent.click(screen.getByText(text));

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
}

/** The result line, or none while the section is empty. */
export const resultLine = () =>
  screen.queryByText('最近一次测试')?.parentElement?.querySelector('span')?.textContent ??
  undefined;

/** Whether the send row takes taps. */
export const sendEnabled = () =>
  screen.getByText('发送').closest('[aria-disabled]')?.getAttribute('aria-disabled') !== 'true';

/** Settles pending promises and the renders they cause. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
