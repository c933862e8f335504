/*
 * Draws one stored key as a card and carries out its actions, and supplies the confirm-first clear
 * menu used for whole boxes. A row keeps no copy of the stored value: it reads the box while
 * rendering, so an action writes to the box and then asks for a new render. Clearing and deleting
 * go through a dialog first. The resulting promises are handed to writeInBackground, because a
 * click handler has nobody waiting on it to notice a failure.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type { JsonValue, Ref } from '@orvella/common';
import { errorService, secretMask, type HiveBox } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { Editor, OvButton, OvCard, TablerIcon, useViewContext } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { copyForDeveloper } from '../dev-clipboard';
import {
  showClearItemRequest,
  showDeleteBoxRequest,
  showDeleteItemRequest,
} from './storage-dialogs';
import { emptyValueOf, holdsSecret, jsonKindName, valueText } from './storage-values';

const glyphs = { menu: 0xea94, copy: 0xea7a, clear: 0xee41, delete: 0xeb41 } as const;

/** Starts a write the page does not wait for; a failure still reaches the error service. */
export function writeInBackground(ref: Ref, write: Promise<unknown>): void {
  // Attaching the handler here keeps a rejected write from becoming an unhandled rejection. The
  // error service is looked up at the moment of failure, not when the write starts.
  write.catch((error: unknown) => {
    ref.read(errorService).report(error);
  });
}

/**
 * The label doubles as the React key in ActionMenu, so two entries of one menu must not share a
 * label.
 */
type MenuEntry = {
  readonly label: string;
  readonly glyph: number;
  readonly danger?: boolean;
  readonly disabled?: boolean;
  readonly run: () => void;
};

function ActionMenu({
  label,
  entries,
}: {
  readonly label: string;
  readonly entries: readonly MenuEntry[];
}) {
  const roles = useColorScheme();
  // The clicked button is both the menu's position and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} onClick={(event) => setAnchor(event.currentTarget)}>
        <TablerIcon codePoint={glyphs.menu} size={20} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            disabled={entry.disabled === true}
            onClick={() => {
              // The menu is told to close before the action runs, so a dialog the action opens
              // does not have to compete with an open menu.
              setAnchor(null);
              entry.run();
            }}
            sx={entry.danger === true ? { color: roles.error } : undefined}
          >
            <ListItemIcon sx={entry.danger === true ? { color: roles.error } : undefined}>
              <TablerIcon codePoint={entry.glyph} size={20} />
            </ListItemIcon>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The pop-up menu whose one entry asks before clearing a whole box. */
export function BoxClearMenuButton({
  onClear,
  icon,
  label,
}: {
  /**
   * May be synchronous or return a promise; it is awaited either way, so a rejection reaches the
   * error service through the entry's run.
   */
  readonly onClear: () => Promise<void> | void;
  readonly icon: number;
  readonly label: string;
}) {
  const context = useViewContext();
  const ref = useProviderRef();
  const clear = async () => {
    if (await showDeleteBoxRequest(context)) await onClear();
  };
  return (
    <ActionMenu
      label="Box 操作"
      entries={[
        {
          label,
          glyph: icon,
          danger: true,
          run: () => writeInBackground(ref, clear()),
        },
      ]}
    />
  );
}

/** One key of a box: its kind, its value (hidden while it names a secret) and its actions. */
export function BoxItem({
  itemKey,
  box,
  onChanged,
}: {
  readonly itemKey: string;
  readonly box: HiveBox;
  readonly onChanged: () => void;
}) {
  const context = useViewContext();
  const ref = useProviderRef();
  const roles = useColorScheme();
  // The count itself is unused. Changing it forces a render, and that render reads the box again.
  const [, redraw] = useState(0);
  const [revealed, setRevealed] = useState(false);
  const value = box.get(itemKey);
  // A harmless key can still hide its value: profile with { token: 't' } counts as secret because
  // masking its field yields a different object.
  const secret = holdsSecret(itemKey, value);
  // The choice to reveal belongs to this mounted row, so a key that is paged away and back is
  // hidden again.
  const hidden = secret && !revealed;
  // Null is ruled out before the editor is asked. The result also picks the colour of the kind
  // label below.
  const editable = value !== null && Editor.canEdit(context, value);
  const shownText = hidden ? secretMask : valueText(value);

  // Shows a value that cannot be edited in a read-only view, masked while hidden; otherwise edits
  // it and stores the answer.
  const open = async () => {
    if (value === null) return;
    if (!editable) {
      await Editor.viewReadonly(context, itemKey, hidden ? secretMask : value);
      return;
    }
    const edited = (await Editor.editValue(context, value, itemKey)) as
      JsonValue | null | undefined;
    // A null or undefined answer writes nothing, so null cannot be entered this way. The last test
    // compares by identity: 7 answered with 7 is skipped, but a new list with equal contents is
    // written.
    if (edited === null || edited === undefined || edited === value) return;
    // The redraw waits for the write. If the write fails, the redraw is skipped and the click
    // handler's wrapper reports the error.
    await box.put(itemKey, edited);
    redraw((count) => count + 1);
  };
  const clear = async () => {
    if (!(await showClearItemRequest(context))) return;
    // The value is read again after the dialog, since it may have changed while the question was
    // open. The kind is kept: 7 becomes 0, 'hello' becomes '', and null stays null.
    writeInBackground(ref, box.put(itemKey, emptyValueOf(box.get(itemKey))));
    redraw((count) => count + 1);
  };
  const remove = async () => {
    if (!(await showDeleteItemRequest(context))) return;
    writeInBackground(ref, box.delete(itemKey));
    // The row cannot take itself off the list; the parent has to read the box's keys again.
    onChanged();
  };
  const entries: MenuEntry[] = [
    {
      label: '复制',
      glyph: glyphs.copy,
      disabled: hidden,
      // Copies the real text, not the mask, which is why the entry is disabled while the value is
      // hidden.
      run: () => void copyForDeveloper(ref, valueText(value), `已复制 ${itemKey} 到剪贴板了`),
    },
    {
      label: '清空',
      glyph: glyphs.clear,
      danger: true,
      run: () => writeInBackground(ref, clear()),
    },
    {
      label: '删除',
      glyph: glyphs.delete,
      danger: true,
      run: () => writeInBackground(ref, remove()),
    },
  ];
  const trailing: ReactNode = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {secret && (
        <OvButton variant="text" onPressed={() => setRevealed((shown) => !shown)}>
          {revealed ? '隐藏' : '显示'}
        </OvButton>
      )}
      <ActionMenu label={`${itemKey} 操作`} entries={entries} />
    </Box>
  );
  return (
    <OvCard variant="filled" clip="hardEdge" margin="0 0 8px">
      <Box data-item={itemKey}>
        <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 0.5, pt: 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ overflowWrap: 'anywhere' }}>
              {itemKey}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{ color: editable ? '#2E7D32' : roles.onSurfaceVariant }}
            >
              {jsonKindName(value)}
            </Typography>
          </Box>
          {trailing}
        </Box>
        <ButtonBase
          onClick={() => writeInBackground(ref, open())}
          disabled={value === null}
          sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, pb: 1.5 }}
        >
          <Typography
            variant="bodyMedium"
            data-value
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {shownText}
          </Typography>
        </ButtonBase>
      </Box>
    </OvCard>
  );
}
