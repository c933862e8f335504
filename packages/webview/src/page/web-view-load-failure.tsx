// What the web view shows in place of a page that could not be loaded: the address that failed,
// so the user sees where the link led; back returns to the page before it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';

export const webViewLoadFailureTexts = {
  heading: '连接出现问题',
  message: '连接出现问题，请稍后重试',
  link: (url: string) => `链接：${url}`,
} as const;

export function WebViewLoadFailure({ url }: { readonly url: string }) {
  const roles = useColorScheme();
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: roles.surface,
      }}
    >
      <Box
        sx={{
          width: 'min(560px, 100%)',
          bgcolor: roles.surfaceContainerLow,
          border: `1px solid ${roles.outlineVariant}`,
          borderRadius: '16px',
          px: 3,
          py: 3.5,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography variant="titleLarge" component="h2">
          {webViewLoadFailureTexts.heading}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
          {webViewLoadFailureTexts.message}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: roles.onSurfaceVariant, wordBreak: 'break-all', userSelect: 'text' }}
        >
          {webViewLoadFailureTexts.link(url)}
        </Typography>
      </Box>
    </Box>
  );
}
