/*
 * Holds the state and checks behind a share form, together with the rows and selectors that
 * display them. A page passes its controllers to the checks, which toast and return undefined on
 * bad input, and then gives the finished content to `shareData`. That call awaits the share
 * service, turns its outcome into a result line and a toast, and resets the busy flag at the end.
 * The page may close during any wait, so state is set afterwards only if the view is still
 * mounted. The components keep no state of their own and work from their props.
 */
import Box from '@mui/material/Box';
import { decodeBase64, errorText } from '@orvella/common';
import {
  errorService,
  imageService,
  modalService,
  shareService,
  type ShareContent,
  type ToastType,
} from '@orvella/shell-common';
import {
  Empty,
  ListHeader,
  ListRow,
  ListSelector,
  OvIconButton,
  OvSectionGroup,
  TablerIcon,
  useViewContext,
  type ListFieldController,
} from '@orvella/ui';
import { useRef, useState } from 'react';
import { DevChevron } from '../dev-text-rows';
import { shareResultTexts } from './share-samples';

/**
 * The array and the type share one name: the array gives the selector its options in this order,
 * and the union is derived from it. A new entry also needs a label below, or the record no longer
 * compiles.
 */
export const ShareImageSourceType = ['memory', 'localPath', 'networkUrl', 'asset'] as const;
export type ShareImageSourceType = (typeof ShareImageSourceType)[number];
const imageSourceLabels: Readonly<Record<ShareImageSourceType, string>> = {
  memory: 'Base64(内存)',
  localPath: '本地文件',
  networkUrl: '网络 URL',
  asset: '资源 Asset',
};

export const ShareFileInputType = ['file', 'bytes'] as const;
export type ShareFileInputType = (typeof ShareFileInputType)[number];
const fileInputLabels: Readonly<Record<ShareFileInputType, string>> = {
  file: '文件路径',
  bytes: '文件 bytes',
};

/**
 * `path` is what gets shared; `label` is only what the tile shows.
 */
export type ShareImagePathSelection = { readonly path: string; readonly label: string };

/** What the form pages share: a busy flag, the last result line and the checks of their fields. */
export function useShareForm() {
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because `setBusy` takes effect with the next render. Two taps before
  // that render would both see false in the state, while the ref changes at once.
  const busyRef = useRef(false);
  const [result, setResult] = useState<string>();
  const toast = (text: string, type: ToastType) =>
    context.ref.read(modalService).showToast(text, { type });
  const form = {
    context,
    busy,
    result,
    toast,
    // Resolves even when sharing throws, since the error ends up in the result line. For the label
    // "文本" and the outcome "success" the line reads "文本: 成功" and the toast "分享成功".
    async shareData(label: string, content: ShareContent): Promise<void> {
      // A call made during a running share is dropped silently; the first one goes on undisturbed.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const shared = await context.ref.read(shareService).share(content);
        if (!context.mounted) return;
        // Outcomes such as "dismissed" or "failed" are returned values and take their texts from
        // the table. The catch below is for calls that throw.
        const texts = shareResultTexts[shared];
        setResult(`${label}: ${texts.label}`);
        toast(texts.toast, texts.type);
      } catch (error) {
        if (!context.mounted) return;
        setResult(`${label}: ${errorText(error)}`);
        toast(`调用失败：${errorText(error)}`, 'error');
        context.ref.read(errorService).report(error);
      } finally {
        // Runs after the early returns above as well, so the ref is released on every path.
        busyRef.current = false;
        if (context.mounted) setBusy(false);
      }
    },
    // Returns the trimmed text. Undefined means the warning has been shown, so the caller just
    // stops.
    requireText(controller: ListFieldController, label: string): string | undefined {
      const text = controller.text.trim();
      if (text === '') {
        toast(`${label} 不能为空`, 'warning');
        return undefined;
      }
      return text;
    },
    requireUri(controller: ListFieldController): string | undefined {
      const text = controller.text.trim();
      if (text === '') {
        toast('URI 不能为空', 'warning');
        return undefined;
      }
      // The blank test must come first, because the pattern accepts an empty string.
      if (!isUriReference(text)) {
        toast('URI 不是合法的 URI', 'error');
        return undefined;
      }
      return text;
    },
    decodeBase64Required(text: string): { bytes?: Uint8Array; valid: boolean } {
      if (text.trim() === '') {
        toast('Base64 不能为空', 'warning');
        return { valid: false };
      }
      // Calls through `form` and not `this`, so the method still works when detached from the
      // object.
      return form.decodeBase64Optional(text);
    },
    // `valid` separates two cases without bytes: blank text is valid with nothing to decode, while
    // malformed text is invalid and has been reported by a toast.
    decodeBase64Optional(text: string): { bytes?: Uint8Array; valid: boolean } {
      const trimmed = text.trim();
      if (trimmed === '') return { valid: true };
      try {
        return { bytes: decodeBase64(trimmed), valid: true };
      } catch (error) {
        toast(`Base64 不是合法的 Base64: ${errorText(error)}`, 'error');
        return { valid: false };
      }
    },
    async pickImagePathSelection(label: string): Promise<ShareImagePathSelection | undefined> {
      try {
        const file = await context.ref.read(imageService).pickImage();
        if (file === undefined) {
          if (context.mounted) toast(`未选择${label}`, 'warning');
          return undefined;
        }
        // An empty name falls back to the path, because the tile puts its placeholder only in
        // place of an undefined label and would show "" as a blank line.
        return { path: file.path, label: file.name === '' ? file.path : file.name };
      } catch (error) {
        if (context.mounted) toast(`${label} 读取失败: ${errorText(error)}`, 'error');
        return undefined;
      }
    },
  };
  return form;
}

export type ShareForm = ReturnType<typeof useShareForm>;

// Relative references are URI references too, so only text that breaks the generic syntax fails:
// white space, and characters outside the allowed set that are not escapes.
function isUriReference(text: string): boolean {
  // The first test limits the characters, the second requires two hex digits after each percent
  // sign. "a%20b" and "share/test" pass; "a b", "100%" and unescaped Chinese text fail.
  return /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/.test(text) && !/%(?![0-9A-Fa-f]{2})/.test(text);
}

/**
 * While busy the row gets no tap handler at all, which complements the ref check in `shareData`.
 */
export function ShareSendTile({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <OvSectionGroup>
      <ListRow
        key="send"
        icon={0xeb1e}
        title="分享"
        trailing={<DevChevron />}
        onTap={busy ? undefined : onTap}
      />
    </OvSectionGroup>
  );
}

/**
 * Shows the latest result only; each new share replaces the line. Its text is selectable so that
 * an error can be copied.
 */
export function ShareResultSection({ result }: { result: string | undefined }) {
  return (
    <OvSectionGroup header={<ListHeader title="结果" />}>
      {result === undefined ? (
        <Empty key="empty" title="暂无测试结果" />
      ) : (
        <ListRow
          key="result"
          title="最近一次测试"
          subtitle={
            <Box component="span" data-testid="share-result" sx={{ userSelect: 'text' }}>
              {result}
            </Box>
          }
        />
      )}
    </OvSectionGroup>
  );
}

export function ShareImageSourceSelector({
  value,
  onChanged,
}: {
  value: ShareImageSourceType;
  onChanged: (value: ShareImageSourceType) => void;
}) {
  return (
    <ListSelector<ShareImageSourceType>
      header={<ListHeader title="图片来源" />}
      values={ShareImageSourceType}
      selected={value}
      optionBuilder={(type) => ({ title: imageSourceLabels[type] })}
      onChanged={onChanged}
    />
  );
}

export function ShareFileTypeSelector({
  value,
  onChanged,
}: {
  value: ShareFileInputType;
  onChanged: (value: ShareFileInputType) => void;
}) {
  return (
    <ListSelector<ShareFileInputType>
      header={<ListHeader title="文件类型" />}
      values={ShareFileInputType}
      selected={value}
      optionBuilder={(type) => ({ title: fileInputLabels[type] })}
      onChanged={onChanged}
    />
  );
}

/** A row that picks something: the picked label or the placeholder, a clear button, an icon. */
export function SharePickerTile({
  title,
  label,
  icon,
  placeholder = '必填',
  onTap,
  onClear,
}: {
  title: string;
  /**
   * Undefined means nothing is picked: the placeholder is shown and the clear button is hidden.
   */
  label: string | undefined;
  icon: number;
  /** Shown while nothing is picked. */
  placeholder?: string;
  onTap: () => void;
  onClear?: () => void;
}) {
  return (
    <ListRow
      title={title}
      subtitle={label ?? placeholder}
      onTap={onTap}
      trailing={
        <Box
          sx={{ display: 'flex', alignItems: 'center' }}
          onClick={(event) => event.stopPropagation()}
        >
          {label !== undefined && onClear !== undefined && (
            <OvIconButton
              icon={0xeb55}
              tooltip="清除"
              onPressed={() => {
                // Clearing is synchronous; the resolved promise only gives `onPressed` something
                // to return. The wrapper around the button stops the click from bubbling, so
                // clearing does not count as a tap on the row.
                onClear();
                return Promise.resolve();
              }}
            />
          )}
          <TablerIcon codePoint={icon} size={22} />
        </Box>
      }
    />
  );
}
