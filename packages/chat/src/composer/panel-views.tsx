// The states the sticker and quick-reply panels share: loading, a failed load, and an empty list.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import type { ReactNode } from 'react';
import { composerTexts } from './composer-texts';

/**
 * The loading, failed and empty states share this height through PanelFrame, so moving between
 * them does not make the sheet jump.
 */
export const panelHeight = 320;

export const panelGlyphs = {
  plus: 0xeb0b,
  alert: 0xea05,
  smile: 0xeaf7,
  quickReply: 0xeaee,
  touch: 0xee94,
  send: 0xeb1e,
  edit: 0xea98,
  arrowUp: 0xea25,
  arrowDown: 0xea16,
  trash: 0xeb41,
  pin: 0xec9c,
} as const;

/**
 * The flex column is what lets PanelCentre, with its flex of 1, fill the whole height.
 */
export function PanelFrame({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ height: panelHeight, display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
}

function PanelCentre({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

/** Loaded without a failure: the panel shows its content. */
export const isPanelReady = (state: { readonly loading: boolean; readonly error?: unknown }) =>
  !state.loading && state.error === undefined;

/** A panel while it loads, or after its load failed (with "重试" when there is a controller). */
export function PanelStatus({
  controller,
  loadFailedText,
}: {
  /**
   * Only the parts used here are required, so any controller with a loading flag and a load method
   * fits. While it is undefined the panel counts as loading, and there is nothing to retry yet.
   */
  readonly controller:
    { readonly state: { readonly loading: boolean }; load(): Promise<void> } | undefined;
  readonly loadFailedText: string;
}) {
  // The error itself is not looked at: whatever is not loading is shown as failed. Callers
  // therefore need to test isPanelReady first, or a panel that loaded well would show the failure
  // text. A retry that sets the loading flag brings the ring back.
  return (
    <PanelFrame>
      {controller === undefined || controller.state.loading ? (
        <PanelLoading />
      ) : (
        <PanelLoadError text={loadFailedText} onRetry={() => void controller.load()} />
      )}
    </PanelFrame>
  );
}

/**
 * Brings no frame of its own: PanelStatus wraps it in one, while in a plain block parent it is
 * only as tall as the ring.
 */
export function PanelLoading() {
  return (
    <PanelCentre>
      <CircularProgress />
    </PanelCentre>
  );
}

/**
 * Knows nothing of the controller; the retry is a callback, which PanelStatus binds to load().
 */
function PanelLoadError({
  text,
  onRetry,
}: {
  readonly text: string;
  readonly onRetry: () => void;
}) {
  const roles = useColorScheme();
  return (
    <PanelCentre>
      <TablerIcon codePoint={panelGlyphs.alert} size={28} color={roles.error} />
      <Typography variant="bodyMedium">{text}</Typography>
      <Button variant="text" onClick={onRetry}>
        {composerTexts.retry}
      </Button>
    </PanelCentre>
  );
}

/** An empty list: its glyph and texts over the button that adds the first entry. */
export function PanelEmpty({
  glyph,
  title,
  subtitle,
  add,
}: {
  readonly glyph: number;
  readonly title?: string;
  readonly subtitle: string;
  /**
   * Taken from the button's own props, so a prop added there is required here as well without a
   * second list.
   */
  readonly add: Parameters<typeof PanelAddButton>[0];
}) {
  const roles = useColorScheme();
  return (
    <PanelFrame>
      <PanelCentre>
        <TablerIcon codePoint={glyph} size={28} color={roles.onSurfaceVariant} />
        {title === undefined ? null : <Typography variant="bodyMedium">{title}</Typography>}
        <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant, textAlign: 'center' }}>
          {subtitle}
        </Typography>
        <PanelAddButton {...add} />
      </PanelCentre>
    </PanelFrame>
  );
}

/** A tonal button with a plus, or a 16 px ring in its place while `busy`. */
export function PanelAddButton({
  label,
  disabled,
  busy,
  onClick,
}: {
  readonly label: string;
  readonly disabled: boolean;
  /**
   * Changes the icon only. A button that must not be pressed again during the work needs disabled
   * set too.
   */
  readonly busy: boolean;
  readonly onClick: () => void;
}) {
  const roles = useColorScheme();
  // The label and the plus both use onSecondaryContainer to match the background; the icon takes
  // its colour as a prop, so a change of role has to be made in both places.
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      startIcon={
        busy ? (
          <CircularProgress size={16} />
        ) : (
          <TablerIcon codePoint={panelGlyphs.plus} size={16} color={roles.onSecondaryContainer} />
        )
      }
      sx={{ backgroundColor: roles.secondaryContainer, color: roles.onSecondaryContainer }}
    >
      {label}
    </Button>
  );
}
