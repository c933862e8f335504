/*
 * Draws the toasts held in the controller's `toasts` subject and redraws when that list changes.
 * `ToastStack` splits the list in two: entries with a `view` of their own are rendered as they
 * are, the rest go through `TopStack` to `ToastView`, which builds the icon, texts and tap area.
 * The host context is passed down only so that a tap handler can receive it. Nothing here removes
 * a toast or runs a timer: a toast leaves the screen when its entry leaves the subject.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { Fragment, type ReactNode } from 'react';
import { TablerIcon } from '../icons/tabler-icon';
import type { ModalHostController, ToastEntry } from './modal-host-controller';
import { useSubject } from './use-subject';

const typeIcons = {
  success: 0xea67, // circle-check
  info: 0xeac5, // info-circle
  warning: 0xea06, // alert-triangle
  error: 0xea05, // alert-circle
} as const;

/** The toasts on screen, stacked at the top centre above every modal. */
export function ToastStack({
  controller,
  hostContext,
}: {
  controller: ModalHostController;
  hostContext: ViewContext;
}) {
  const toasts = useSubject(controller.toasts);
  const theme = useTheme();
  if (toasts.length === 0) return null;
  // A toast that draws itself sits at the bottom centre; the stack of the others at the top.
  const own = toasts.filter((toast) => toast.view !== undefined);
  return (
    <>
      {own.length > 0 && (
        <div
          style={{
            position: 'fixed',
            bottom: 'calc(env(safe-area-inset-bottom) + 24px)',
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: theme.zIndex.snackbar,
          }}
        >
          {own.map((toast) => (
            <Fragment key={toast.id}>{toast.view}</Fragment>
          ))}
        </div>
      )}
      <TopStack
        toasts={toasts.filter((toast) => toast.view === undefined)}
        hostContext={hostContext}
      />
    </>
  );
}

/**
 * Returns nothing for an empty list, so a lone self-drawn toast leaves no empty box at the top.
 * The container also covers the gaps between toasts and takes no pointer events, so clicks there
 * fall through to the page; each `ToastView` turns them on again for itself.
 */
function TopStack({
  toasts,
  hostContext,
}: {
  toasts: readonly ToastEntry[];
  hostContext: ViewContext;
}) {
  const theme = useTheme();
  if (toasts.length === 0) return null;
  return (
    <div
      data-testid="toast-stack"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top) + 12px)',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: theme.zIndex.snackbar,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        width: 'max-content',
        maxWidth: 'calc(100vw - 32px)',
        pointerEvents: 'none',
      }}
    >
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} hostContext={hostContext} />
      ))}
    </div>
  );
}

function ToastView({ toast, hostContext }: { toast: ToastEntry; hostContext: ViewContext }) {
  const roles = useColorScheme();
  const isError = toast.type === 'error';
  const textColor = isError ? roles.error : roles.onSurface;
  // An icon given with the toast wins over the one for its type. Null falls through `??` as well,
  // so it cannot be used to hide the icon.
  const icon: ReactNode = toast.icon ?? (
    <TablerIcon
      codePoint={typeIcons[toast.type]}
      size={22}
      color={isError ? roles.error : roles.primary}
    />
  );
  // Title and subtitle are tested against `undefined`, so an empty string still renders its line.
  // `minWidth: 0` lets the text column shrink beside the icon when the stack reaches its maximum
  // width.
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, textAlign: 'start' }}>
      {icon}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {toast.title !== undefined && (
          <Typography variant="titleSmall" sx={{ color: textColor }}>
            {toast.title}
          </Typography>
        )}
        {toast.subtitle !== undefined && (
          <Typography
            variant="bodySmall"
            sx={{ color: isError ? roles.error : roles.onSurfaceVariant }}
          >
            {toast.subtitle}
          </Typography>
        )}
      </div>
    </div>
  );
  // A constant keeps the `undefined` check valid inside the click closure. Without a handler the
  // body is a plain box rather than a button, with the same padding.
  const onTap = toast.onTap;
  return (
    <Paper
      role="status"
      data-toast-type={toast.type}
      elevation={3}
      sx={{
        pointerEvents: 'auto',
        borderRadius: 999,
        backgroundColor: roles.surfaceContainerHigh,
        backgroundImage: 'none',
        overflow: 'hidden',
      }}
    >
      {onTap === undefined ? (
        <div style={{ padding: '10px 18px' }}>{body}</div>
      ) : (
        <ButtonBase
          onClick={() => onTap(hostContext)}
          sx={{ padding: '10px 18px', display: 'block', width: '100%' }}
        >
          {body}
        </ButtonBase>
      )}
    </Paper>
  );
}
