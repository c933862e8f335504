import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { keyframes, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { TablerIcon } from '../icons/tabler-icon';
import type { ModalHostController, ToastEntry } from './modal-host-controller';
import { useSubject } from './use-subject';

const typeIcons = {
  success: 0xea67, // circle-check
  info: 0xeac5, // info-circle
  warning: 0xea06, // alert-triangle
  error: 0xea05, // alert-circle
} as const;

const growIn = keyframes({ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } });
const timeLeft = keyframes({ from: { transform: 'scaleX(1)' }, to: { transform: 'scaleX(0)' } });

/** The toasts on screen, stacked at the top centre (or the bottom centre) above every modal. */
export function ToastStack({
  controller,
  hostContext,
}: {
  controller: ModalHostController;
  hostContext: ViewContext;
}) {
  const toasts = useSubject(controller.toasts);
  if (toasts.length === 0) return null;
  const bottom = toasts.filter((toast) => toast.placement === 'bottom');
  const top = toasts.filter((toast) => toast.placement !== 'bottom');
  return (
    <>
      <Stack toasts={top} placement="top" hostContext={hostContext} />
      <Stack toasts={bottom} placement="bottom" hostContext={hostContext} />
    </>
  );
}

function Stack({
  toasts,
  placement,
  hostContext,
}: {
  toasts: readonly ToastEntry[];
  placement: 'top' | 'bottom';
  hostContext: ViewContext;
}) {
  const theme = useTheme();
  if (toasts.length === 0) return null;
  return (
    <div
      data-testid={placement === 'top' ? 'toast-stack' : 'toast-stack-bottom'}
      style={{
        position: 'fixed',
        ...(placement === 'top'
          ? { top: 'calc(env(safe-area-inset-top) + 12px)' }
          : { bottom: 'calc(env(safe-area-inset-bottom) + 24px)' }),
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
  const icon: ReactNode = toast.icon ?? (
    <TablerIcon
      codePoint={typeIcons[toast.type]}
      size={22}
      color={isError ? roles.error : roles.primary}
    />
  );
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
  const onTap = toast.onTap;
  return (
    <Paper
      role="status"
      data-toast-type={toast.type}
      elevation={3}
      sx={{
        pointerEvents: 'auto',
        borderRadius: toast.radius === undefined ? 999 : `${toast.radius}px`,
        backgroundColor: roles.surfaceContainerHigh,
        backgroundImage: 'none',
        overflow: 'hidden',
        ...(toast.animated === true && { animation: `${growIn} 250ms ease-out` }),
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
      {toast.animated === true && toast.duration !== undefined && (
        <Box
          data-testid="toast-time-left"
          sx={{
            height: 3,
            backgroundColor: isError ? roles.error : roles.primary,
            transformOrigin: 'left',
            animation: `${timeLeft} ${toast.duration}ms linear forwards`,
          }}
        />
      )}
    </Paper>
  );
}
