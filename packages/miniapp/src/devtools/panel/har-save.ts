// Saving the Network tab's shown records as a HAR file and offering the saved file for sharing.
// A saved file leaves the app, so it is sanitised unless the developer asks for the full one and
// confirms it. One export runs at a time per tab; every ending but a cancelled dialog is told by
// a toast.
import { errorMessageOf, slot, type Ref } from '@orvella/common';
import {
  fileDialogService,
  fileService,
  modalService,
  shareService,
  SharedFile,
  type ToastOptions,
} from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { miniAppBridgeLog } from '../../bridge/bridge-log';
import { miniAppBaseInfoOf } from '../../catalogue/ov-mini-app-service';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import {
  buildHarExportFileName,
  buildHarExportJson,
  runHarExportSingleFlight,
  type HarExportBusyFlag,
} from '../har-export';
import {
  temporaryHarShareFolders,
  writeHarShareTempFile,
  type HarShareFolders,
  type HarShareTempFile,
} from '../har-share-file';
import type { MiniAppNetworkRecord } from '../mini-app-network-records';

/** Where the share copies of saved HAR files go. */
export const harShareFolders = slot<HarShareFolders>('harShareFolders', ({ ref }) =>
  temporaryHarShareFolders(ref.read(fileService)),
);

export type HarSaveRequest = {
  readonly miniAppId: string;
  readonly manifestName: string;
  readonly appKey: string | undefined;
  readonly records: readonly MiniAppNetworkRecord[];
  /** Every value as recorded, after a confirmation. */
  readonly withSecrets?: boolean;
};

export const fullHarConfirmation =
  '这个 HAR 文件将包含登录凭据等敏感信息（Cookie、Authorization 等请求头和 Set-Cookie 的原值），拿到文件的人可以凭它登录。确定保存吗？';

const confirmFullHar = (ref: Ref) =>
  ref.read(modalService).showRequest(fullHarConfirmation, '保存', '取消', '保存含敏感信息的 HAR', {
    primaryDestructive: true,
  });

function trimmedKey(key: string | null | undefined): string | undefined {
  const trimmed = key?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

async function resolveAppKey(ref: Ref, request: HarSaveRequest): Promise<string | undefined> {
  const given = trimmedKey(request.appKey);
  if (given !== undefined) return given;
  try {
    return trimmedKey((await ref.read(miniAppBaseInfoOf(request.miniAppId))).key);
  } catch {
    return undefined;
  }
}

const toast = (ref: Ref, title: string, options: ToastOptions = {}) =>
  ref.read(modalService).showToast(title, { type: 'info', duration: 'medium', ...options });

/** Saves the records as a HAR file unless an export runs already. */
export async function saveHarExport(
  ref: Ref,
  busy: HarExportBusyFlag,
  request: HarSaveRequest,
): Promise<void> {
  await runHarExportSingleFlight(busy, async () => {
    try {
      if (request.withSecrets === true && (await confirmFullHar(ref)) !== true) return;
      await saveOnce(ref, request);
    } catch (error) {
      toast(ref, `保存 HAR 失败: ${errorMessageOf(error)}`, { type: 'error' });
    }
  });
}

async function saveOnce(ref: Ref, request: HarSaveRequest): Promise<void> {
  const resolver = ref.read(miniAppFileResolver(request.miniAppId));
  const json = await buildHarExportJson(request.records, (uri) => resolver.resolve(uri), {
    withSecrets: request.withSecrets === true,
  });
  const bytes = new TextEncoder().encode(json);
  const appKey = await resolveAppKey(ref, request);
  const fileName = buildHarExportFileName(request.miniAppId, appKey, request.manifestName);
  const saved = await ref.read(fileDialogService).saveFile({
    dialogTitle: '保存 HAR 文件',
    fileName,
    allowedExtensions: ['har'],
    bytes,
  });
  if (saved === null || saved.path === '') return;
  let copy: HarShareTempFile | undefined;
  try {
    copy = await writeHarShareTempFile(bytes, fileName, ref.read(harShareFolders));
  } catch (error) {
    ref.read(miniAppBridgeLog)(
      `[OV SDK] failed to create HAR share temp file: ${errorMessageOf(error)}\n${
        error instanceof Error ? (error.stack ?? '') : ''
      }`,
    );
  }
  if (copy === undefined) {
    toast(ref, 'HAR 已保存', { subtitle: saved.path, duration: 'persistent' });
    return;
  }
  offerShare(ref, copy, fileName, saved.path);
}

// The toast that shares the copy on a tap. The copy goes once its share ends, or when the toast
// goes without a tap; a copy left by a crash goes with the next export's sweep.
function offerShare(ref: Ref, copy: HarShareTempFile, fileName: string, path: string): void {
  let tapped = false;
  const remove = () => {
    copy.delete().catch(() => undefined);
  };
  const host = ref.read(modalHost);
  const before = new Set<unknown>(host.toasts.value);
  toast(ref, 'HAR 已保存，点击可分享', {
    subtitle: path,
    duration: 'persistent',
    onPressed: async () => {
      tapped = true;
      try {
        const result = await ref.read(shareService).share({
          type: 'file',
          file: SharedFile.file(copy.file.path),
          title: fileName,
        });
        if (result === 'failed') toast(ref, '分享 HAR 失败', { type: 'error' });
      } catch {
        toast(ref, '分享 HAR 失败', { type: 'error' });
      } finally {
        remove();
      }
    },
  });
  const shown = host.toasts.value.find((entry) => !before.has(entry));
  if (shown === undefined) return;
  const watch = host.toasts.subscribe((toasts) => {
    if (toasts.includes(shown)) return;
    // A tap dismisses the toast before its action runs; the action has begun by the next task.
    setTimeout(() => {
      watch.unsubscribe();
      if (!tapped) remove();
    }, 0);
  });
}
