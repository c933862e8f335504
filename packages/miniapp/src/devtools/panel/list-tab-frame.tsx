// The frame of the tabs that load a list of their own (storage, cookies): a button row, then a
// spinner, the error, the empty text or the list.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorMessageOf } from '@orvella/common';
import { useColorScheme } from '@orvella/tessel';
import { OvCard, OvIconButton } from '@orvella/ui';
import { CentredText } from './devtools-components';

/** Whether the view is still shown, for work that ends after it may have gone. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Makes a change, then reloads and shows `done`; a failure shows `failed` and the failure's text.
 * Nothing is shown once the view is gone.
 */
export async function changeAndReload(options: {
  readonly change: () => Promise<void>;
  readonly reload: () => Promise<void>;
  readonly isShown: () => boolean;
  readonly toast: (text: string, type?: 'info' | 'error') => void;
  readonly failed: string;
  readonly done: () => void;
}): Promise<void> {
  try {
    await options.change();
  } catch (error) {
    if (options.isShown()) options.toast(`${options.failed}${errorMessageOf(error)}`, 'error');
    return;
  }
  if (!options.isShown()) return;
  await options.reload();
  if (options.isShown()) options.done();
}

/** The editor sheet's "取消" and "保存". */
export function SaveButtons({ onClose }: { readonly onClose: (save: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
      <Button onClick={() => onClose(false)}>取消</Button>
      <Button variant="contained" disableElevation onClick={() => onClose(true)}>
        保存
      </Button>
    </Box>
  );
}

export function ListTabFrame({
  onAdd,
  onReload,
  clearLabel,
  onClear,
  loading,
  error,
  empty,
  emptyText,
  label,
  children,
}: {
  readonly onAdd: () => void;
  readonly onReload: () => void;
  readonly clearLabel: string;
  readonly onClear: () => void;
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly empty: boolean;
  readonly emptyText: string;
  readonly label: string;
  readonly children: ReactNode;
}) {
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="加载中" />
      </Box>
    );
  } else if (error !== undefined) {
    body = <CentredText text={error} />;
  } else if (empty) {
    body = <CentredText text={emptyText} />;
  } else {
    body = (
      <Box role="list" aria-label={label} sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 1 }}>
        {children}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, flexWrap: 'wrap' }}>
        <Button variant="contained" disableElevation disabled={loading} onClick={onAdd}>
          新增/编辑
        </Button>
        <Button variant="outlined" disabled={loading} onClick={onReload}>
          刷新
        </Button>
        <Button disabled={loading} onClick={onClear}>
          {clearLabel}
        </Button>
      </Box>
      <Divider />
      {body}
    </Box>
  );
}

/**
 * One entry of such a list with its edit and delete buttons. `children` draws the entry given
 * whether its secret is shown; "显示" appears only when it has one.
 */
export function EntryCard({
  tag,
  secret,
  onEdit,
  onDelete,
  children,
}: {
  readonly tag: string;
  readonly secret: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly children: (revealed: boolean) => ReactNode;
}) {
  const roles = useColorScheme();
  const [revealed, setRevealed] = useState(false);
  return (
    <OvCard variant="outlined" outlineColor={roles.outlineVariant} margin="0 0 6px">
      <Box role="listitem" data-entry={tag} sx={{ display: 'flex', gap: 1, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {children(revealed)}
          {secret && (
            <Button size="small" onClick={() => setRevealed((value) => !value)}>
              {revealed ? '隐藏' : '显示'}
            </Button>
          )}
        </Box>
        <OvIconButton icon={0xea98} tooltip="编辑" size={18} onPressed={onEdit} />
        <OvIconButton icon={0xeb41} tooltip="删除" size={18} onPressed={onDelete} />
      </Box>
    </OvCard>
  );
}
