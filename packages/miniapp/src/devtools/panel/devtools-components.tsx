// The small views every tab of the panel is built from, the copy action and the hook that
// reads one field of the recorder's state. Mini-app texts are shown as plain text nodes.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { errorMessageOf, type Ref } from '@orvella/common';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { modalService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { OvCard, TablerIcon } from '@orvella/ui';
import { useAtomValue } from 'jotai/react';
import { selectAtom } from 'jotai/utils';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { miniAppClipboard } from '../../bridge/handlers/clipboard';
import { miniAppDevtoolsState } from '../mini-app-devtools';
import type { MiniAppDevtoolsState } from '../mini-app-devtools-state';
import type { MiniAppTraceCategory } from '../mini-app-network-records';
import {
  orderedTraceCategories,
  pretty,
  traceCategoryOrder,
  traceCategoryUi,
} from './devtools-format';

/**
 * The system's own monospace font comes first, then named fonts, then the generic family as the
 * last resort.
 */
const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** One field of the instance's recorded state; the view renders again only when it changes. */
export function useDevtoolsField<K extends keyof MiniAppDevtoolsState>(
  scope: MiniAppDevtoolsScope,
  field: K,
): MiniAppDevtoolsState[K] {
  const provider = miniAppDevtoolsState(scope);
  // `selectAtom` creates a derived atom from the selector it is given, and the inline selector is
  // a new function on each render. The memo keeps one atom per provider and field, so the
  // subscription isn't replaced every time the view renders.
  const selected = useMemo(
    () => selectAtom(provider.atom, (state: MiniAppDevtoolsState) => state[field]),
    [provider, field],
  );
  return useAtomValue(selected);
}

/** Puts the text on the clipboard, then shows the toast; a refused write says so instead. */
export async function copyText(ref: Ref, text: string, toast: string): Promise<void> {
  // The write is awaited before any toast, so success is announced only after the clipboard has
  // accepted the text. A refusal is handled here, which lets a click handler drop the returned
  // promise.
  try {
    await ref.read(miniAppClipboard).writeText(text);
  } catch (error) {
    ref
      .read(modalService)
      .showToast('复制失败', { type: 'error', subtitle: errorMessageOf(error) });
    // Without this return the success toast would follow the error toast.
    return;
  }
  ref.read(modalService).showToast(toast);
}

/**
 * Stacks a bold title and its children with equal gaps, stretched to the full width; it draws no
 * frame of its own.
 */
export function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1, my: 1 }}>
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The same layout as `Section`, set inside an outlined card whose border colour follows the colour
 * scheme.
 */
export function SectionCard({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <OvCard variant="outlined" outlineColor={roles.outlineVariant} margin="8px 0" sx={{ p: 1.5 }}>
      <Section title={title}>{children}</Section>
    </OvCard>
  );
}

/**
 * Takes its colours from the caller and does not look at the scheme, so fixed and themed colours
 * both work. `data-badge` repeats the label so that a badge can be found in the page.
 */
export function Badge({
  label,
  background,
  color,
}: {
  readonly label: string;
  readonly background: string;
  readonly color: string;
}) {
  return (
    <Box
      component="span"
      data-badge={label}
      sx={{
        display: 'inline-block',
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        lineHeight: 1.4,
        bgcolor: background,
        color,
      }}
    >
      {label}
    </Box>
  );
}

/** A badge on surface-container-highest with on-surface-variant text. */
export function NeutralBadge({ label }: { readonly label: string }) {
  const roles = useColorScheme();
  return (
    <Badge
      label={label}
      background={roles.surfaceContainerHighest}
      color={roles.onSurfaceVariant}
    />
  );
}

/**
 * Holds no state: the caller passes `selected` and changes it in `onTap`. The state is shown by
 * fill and colour and also given as `aria-pressed`, so it doesn't depend on colour alone.
 */
export function FilterChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  return (
    <Chip
      size="small"
      label={label}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={() => onTap()}
      sx={
        selected
          ? { bgcolor: roles.primaryContainer, color: roles.onPrimaryContainer }
          : { color: roles.onSurfaceVariant }
      }
    />
  );
}

/**
 * Shows a label that keeps its width beside a value that takes the remaining space. The value's
 * `minWidth: 0` lets it shrink below its content's width, so a long unbroken text such as a URL
 * wraps inside the row instead of widening it.
 */
export function KeyValueRow({
  label,
  value,
  valueColor,
}: {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: string;
}) {
  const roles = useColorScheme();
  return (
    <Box data-row={label} sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
      <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant, flexShrink: 0 }}>
        {`${label}: `}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ flex: 1, minWidth: 0, userSelect: 'text', wordBreak: 'break-all', color: valueColor }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** Selectable monospace text that keeps its line breaks. */
export function MonoText({
  text,
  boxed = false,
}: {
  readonly text: string;
  /**
   * Adds padding, a filled background and a separate layer; without it the text sits directly on
   * whatever is behind it.
   */
  readonly boxed?: boolean;
}) {
  const roles = useColorScheme();
  return (
    <Box
      component="pre"
      sx={{
        m: 0,
        mt: 0.5,
        fontFamily: monospace,
        fontSize: 12,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
        userSelect: 'text',
        ...(boxed
          ? {
              p: 1,
              borderRadius: 1,
              bgcolor: roles.surfaceContainerHighest,
              // Its own layer, so a long text is not repainted with the rest of its card.
              contain: 'content',
              willChange: 'transform',
            }
          : {}),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Calls `pretty` on each render, so the cost grows with the value's size whenever the surrounding
 * view renders.
 */
export function JsonBlock({ title, value }: { readonly title: string; readonly value: unknown }) {
  return (
    <Box data-json-block={title} sx={{ my: 0.5 }}>
      <Typography variant="labelMedium">{title}</Typography>
      <MonoText text={pretty(value)} boxed />
    </Box>
  );
}

/**
 * The badges follow the order given by `orderedTraceCategories`, not the order in which categories
 * were added to the set.
 */
export function TraceCategoryBadges({
  categories,
}: {
  readonly categories: ReadonlySet<MiniAppTraceCategory>;
}) {
  const roles = useColorScheme();
  return (
    <>
      {orderedTraceCategories(categories).map((category) => {
        // `background` and `text` hold names of colour roles, not colours. They are looked up in
        // the current scheme, so the badges change with it.
        const ui = traceCategoryUi[category];
        return (
          <Badge
            key={category}
            label={ui.badge}
            background={roles[ui.background]}
            color={roles[ui.text]}
          />
        );
      })}
    </>
  );
}

/**
 * Offers a chip for each category in `traceCategoryOrder`, selected or not. The caller owns the
 * set and must pass a changed one after `onToggle` for a chip to switch.
 */
export function TraceCategoryChips({
  selected,
  onToggle,
}: {
  readonly selected: ReadonlySet<MiniAppTraceCategory>;
  readonly onToggle: (category: MiniAppTraceCategory) => void;
}) {
  return (
    <>
      {traceCategoryOrder.map((category) => (
        <FilterChip
          key={category}
          label={traceCategoryUi[category].chip}
          selected={selected.has(category)}
          onTap={() => onToggle(category)}
        />
      ))}
    </>
  );
}

/**
 * `contains` answers for the render it came from, so it should be read again after a toggle and
 * not kept.
 */
export type ExpandedSetState = {
  readonly toggle: (id: string) => void;
  readonly contains: (id: string) => boolean;
};

/** Entries expanded by id; `toggle` is the same function on every render. */
export function useExpandedSet(): ExpandedSetState {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((id: string) => {
    // Works from the latest set instead of a captured one. This allows the empty dependency list,
    // and two toggles before the next render both count.
    setIds((current) => {
      // React compares state by identity, so changing the current set in place would not cause a
      // render. Toggling "a" on an empty set gives a new set with "a", and toggling it again gives
      // a new empty one.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  return { toggle, contains: (id) => ids.has(id) };
}

/** A centred text filling the rest of a tab. */
export function CentredText({ text }: { readonly text: string }) {
  // `flex: 1` fills the space only inside a flex parent; the minimum height keeps the text from
  // being cramped when little is left.
  const roles = useColorScheme();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 120,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: roles.onSurfaceVariant,
      }}
    >
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/** A tab's bold title with a tonal button that copies `text()` as JSON, then more buttons. */
export function CopyTitleRow({
  title,
  label,
  text,
  toast,
  children,
}: {
  readonly title: string;
  readonly label: string;
  /**
   * A function rather than a string, so the text is built on the click and not on each render.
   */
  readonly text: () => string;
  readonly toast: string;
  readonly children?: ReactNode;
}) {
  // Needed by the click handler, since `copyText` is a plain function and can't read the provider
  // context itself.
  const ref = useProviderRef();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Typography variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
        {title}
      </Typography>
      <Button
        size="small"
        variant="contained"
        disableElevation
        startIcon={<TablerIcon codePoint={0xea7a} size={16} />}
        onClick={() => void copyText(ref, text(), toast)}
      >
        {label}
      </Button>
      {children}
    </Box>
  );
}
