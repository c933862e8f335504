/*
 * Draws a card with an info icon, a fixed heading and one sentence that takes methodLabel in
 * unchanged: "微信登录" gives "如果微信登录没有完成，可以切换成“手机号登录”继续。". The card has no button, so the switch
 * itself is made elsewhere on the page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { OvCard, TablerIcon } from '@orvella/ui';
import { authIcons } from './auth-icons';

/** Says that an unfinished third-party sign-in can go on with the phone number. */
export function PhoneLoginFallbackTip({ methodLabel }: { readonly methodLabel: string }) {
  const roles = useColorScheme();
  return (
    <Box sx={{ mb: '12px' }}>
      <OvCard variant="filled">
        <Box sx={{ p: '16px', display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <TablerIcon codePoint={authIcons.info} size={24} color={roles.primary} />
          <Box>
            <Typography variant="titleSmall">可以换个方式继续</Typography>
            <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
              {`如果${methodLabel}没有完成，可以切换成“手机号登录”继续。`}
            </Typography>
          </Box>
        </Box>
      </OvCard>
    </Box>
  );
}
