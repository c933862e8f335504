// The Storage tab: the mini-app's key-value storage, listed, edited, deleted and cleared through
// the storage itself, so the mini-app's open pages hear of each change as of their own.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorMessageOf, type JsonValue, type Ref } from '@orvella/common';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { isSecretName, modalService, secretMask, type ToastType } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { showSheet } from '@orvella/ui';
import { useCallback, useState } from 'react';
import { miniAppStorage } from '../../storage/mini-app-storage';
import { MonoText } from './devtools-components';
import { stringify } from './devtools-format';
import { changeAndReload, EntryCard, ListTabFrame, SaveButtons, useShown } from './list-tab-frame';
import { useAsyncList } from './use-async-list';

/**
 * One listed entry, with its value as it was when the list was loaded.
 */
export type StorageEntry = { readonly key: string; readonly value: JsonValue };

/** A text as it is, null as "null", anything else as indented JSON. */
export function storageValueText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    // Reached when JSON.stringify throws, as it does on a cycle or a BigInt, so one odd value
    // doesn't break the drawing of the list.
    return stringify(value);
  }
}

/** The value a typed text stores: "" for nothing, the JSON it holds, else the text. */
export function storageValueOf(text: string): JsonValue {
  // Outer spaces are dropped before parsing and also from plain text: "  abc " stores "abc". To
  // keep them, type a JSON string such as "\" abc \"". Quotes likewise keep digits as text: 42
  // stores a number, "42" in quotes a string.
  const trimmed = text.trim();
  if (trimmed === '') return '';
  try {
    return JSON.parse(trimmed) as JsonValue;
  } catch {
    return trimmed;
  }
}

/** Every entry, sorted by key in character-code order. */
export async function loadStorageEntries(ref: Ref, miniAppId: string): Promise<StorageEntry[]> {
  try {
    const storage = await ref.read(miniAppStorage(miniAppId));
    const entries: StorageEntry[] = [];
    // Only undefined and null turn into null here; 0, false and "" stay as stored.
    for (const key of storage.keys()) entries.push({ key, value: storage.get(key) ?? null });
    // Comparing with < goes by UTF-16 code unit and ignores the locale, so the order is the same
    // on each machine.
    return entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  } catch (error) {
    // Covers a failure to open the storage as well as one while reading it. useAsyncList shows
    // this message as it is, so the prefix belongs here.
    throw new Error(`读取失败: ${errorMessageOf(error)}`);
  }
}

/**
 * Adding, editing, deleting and clearing all end in changeAndReload, which gets the storage call,
 * the prefix for a failure and the toast for success. None of them touches the listed items
 * directly; the list changes by being loaded again.
 */
export function StorageTab({ scope }: { readonly scope: MiniAppDevtoolsScope }) {
  const ref = useProviderRef();
  const isShown = useShown();
  const { miniAppId } = scope;
  // Keeps the same function until the container or the mini-app changes. An inline function would
  // hand useAsyncList a new loader on each render.
  const loader = useCallback(() => loadStorageEntries(ref, miniAppId), [ref, miniAppId]);
  const list = useAsyncList(loader);
  const toast = (text: string, type: ToastType = 'info') =>
    ref.read(modalService).showToast(text, { type });
  const storage = () => ref.read(miniAppStorage(miniAppId));
  const changeOptions = { reload: list.reload, isShown, toast };

  // Adds when called without an entry, edits when given one.
  const edit = async (initial?: StorageEntry) => {
    // The sheet closes with a mere boolean, so the typed texts live in this variable, which
    // onChange replaces at each change. A text is put in as JSON, so hi appears as "hi" and is
    // parsed back to the same text on saving.
    let fields = {
      key: initial?.key ?? '',
      value:
        initial === undefined || initial.value === null
          ? ''
          : JSON.stringify(initial.value, null, 2),
    };
    const save = await showSheet<boolean>({ ref, mounted: true }, (sheet) => (
      <StorageEditor
        title={initial === undefined ? '新增 storage' : `编辑 ${initial.key}`}
        initial={fields}
        onChange={(next) => (fields = next)}
        onClose={(value) => sheet.close(value)}
      />
    ));
    // Anything but true counts as not saving. The sheet may stay open for long, so whether the tab
    // is still shown is asked after the wait, not before.
    if (save !== true || !isShown()) return;
    // The key is trimmed before both the check and the write: " a " is stored under "a", and a key
    // of spaces is refused.
    const key = fields.key.trim();
    if (key === '') {
      toast('Key 不能为空', 'warning');
      return;
    }
    await changeAndReload({
      ...changeOptions,
      // The text is parsed only here, so until saving the editor holds just what was typed.
      change: async () => (await storage()).set(key, storageValueOf(fields.value)),
      failed: '保存失败: ',
      done: () => toast(`已保存 ${key}`),
    });
  };

  // Runs at once, without the question that clear asks first.
  const remove = (key: string) =>
    changeAndReload({
      ...changeOptions,
      change: async () => (await storage()).remove(key),
      failed: '删除失败: ',
      done: () => toast(`已删除 ${key}`),
    });

  const clear = async () => {
    const confirmed = await ref
      .read(modalService)
      .showRequest('确定删除所有 storage 数据吗？此操作不可恢复。', '清空', '取消', '清空存储', {
        primaryDestructive: true,
      });
    // The storage is emptied only on an explicit true; any other answer leaves it untouched.
    if (confirmed !== true) return;
    await changeAndReload({
      ...changeOptions,
      change: async () => (await storage()).clear(),
      failed: '清空失败: ',
      done: () => toast('已清空 storage'),
    });
  };

  return (
    <ListTabFrame
      label="存储"
      loading={list.loading}
      error={list.error}
      empty={list.items.length === 0}
      emptyText="暂无存储"
      onAdd={() => void edit()}
      onReload={() => void list.reload()}
      clearLabel="清空"
      onClear={() => void clear()}
    >
      {list.items.map((entry) => (
        <StorageCard
          key={entry.key}
          entry={entry}
          onEdit={() => void edit(entry)}
          onDelete={() => void remove(entry.key)}
        />
      ))}
    </ListTabFrame>
  );
}

/**
 * Whether to mask is decided by the key's name alone, never by the value. EntryCard holds the
 * revealed state and passes it to the child function, so showing one secret leaves the others
 * masked.
 */
function StorageCard({
  entry,
  onEdit,
  onDelete,
}: {
  readonly entry: StorageEntry;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  const secret = isSecretName(entry.key);
  return (
    <EntryCard tag={entry.key} secret={secret} onEdit={onEdit} onDelete={onDelete}>
      {(revealed) => (
        <>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600, wordBreak: 'break-all' }}>
            {entry.key}
          </Typography>
          <MonoText text={secret && !revealed ? secretMask : storageValueText(entry.value)} />
        </>
      )}
    </EntryCard>
  );
}

/**
 * Both fields are raw text as typed, so half-written JSON is a valid state.
 */
type EditorFields = { readonly key: string; readonly value: string };

/**
 * Holds the fields twice: its own state redraws the inputs, while onChange keeps the opener's copy
 * current for the moment the sheet closes. The initial fields count only at the first render.
 */
function StorageEditor({
  title,
  initial,
  onChange,
  onClose,
}: {
  readonly title: string;
  readonly initial: EditorFields;
  readonly onChange: (fields: EditorFields) => void;
  /**
   * Called with true to save; the opener drops the texts on false.
   */
  readonly onClose: (save: boolean) => void;
}) {
  const [fields, setFields] = useState(initial);
  const set = (patch: Partial<EditorFields>) => {
    // Built once and given to both, because the fields variable keeps its old value until the next
    // render.
    const next = { ...fields, ...patch };
    onChange(next);
    setFields(next);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <TextField
        label="Key"
        size="small"
        value={fields.key}
        onChange={(event) => set({ key: event.target.value })}
      />
      <TextField
        label="值 (可粘贴 JSON，解析失败则按字符串保存)"
        multiline
        minRows={4}
        maxRows={8}
        value={fields.value}
        onChange={(event) => set({ value: event.target.value })}
      />
      <SaveButtons onClose={onClose} />
    </Box>
  );
}
