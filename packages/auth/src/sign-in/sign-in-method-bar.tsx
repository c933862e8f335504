/*
 * Draws a strip of round icon buttons for switching to another way of signing in.
 * `SignInMethodBar` turns the list it is given into switchers, in the list's order, and each
 * switcher finds its label and icon in `signInMethodLooks`. A press travels back through
 * `onSelect` with the switcher's own method. Nothing here holds state, so the caller decides which
 * methods are offered and what a choice does.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import { authIcons } from './auth-icons';
import type { SignInMethod } from './sign-in-method';
import { signInTexts } from './sign-in-texts';

/**
 * Keyed by `SignInMethod` through `Record`, so a member added to the enumeration without a label
 * and icon here fails the type check instead of breaking at `look.icon`.
 */
export const signInMethodLooks: Readonly<
  Record<SignInMethod, { readonly label: string; readonly icon: number }>
> = {
  phoneNumber: { label: '手机号', icon: authIcons.mobile },
  email: { label: '邮箱', icon: authIcons.mail },
  qrcode: { label: '扫码', icon: authIcons.qrcode },
  wechat: { label: '微信', icon: authIcons.wechat },
  apple: { label: 'Apple', icon: authIcons.apple },
};

/** The switchers of the other offered methods; nothing when there are none. */
export function SignInMethodBar({
  methods,
  onSelect,
}: {
  /**
   * Each method doubles as its switcher's React key, so the list must not hold the same method
   * twice.
   */
  readonly methods: readonly SignInMethod[];
  readonly onSelect: (method: SignInMethod) => void;
}) {
  // Leaving before the `nav` is built also keeps its heading and an empty landmark off the page.
  if (methods.length === 0) return null;
  return (
    <Box
      component="nav"
      aria-label={signInTexts.otherMethods}
      sx={{ pb: 'max(12px, env(safe-area-inset-bottom))', pt: '8px', textAlign: 'center' }}
    >
      <Typography variant="labelSmall">{signInTexts.otherMethods}</Typography>
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', mt: '8px' }}
      >
        {methods.map((method) => (
          <SignInMethodSwitcher key={method} method={method} onSelect={onSelect} />
        ))}
      </Box>
    </Box>
  );
}

function SignInMethodSwitcher({
  method,
  onSelect,
}: {
  readonly method: SignInMethod;
  readonly onSelect: (method: SignInMethod) => void;
}) {
  const roles = useColorScheme();
  const look = signInMethodLooks[method];
  return (
    <ButtonBase
      onClick={() => onSelect(method)}
      sx={{ width: 76, flexDirection: 'column', gap: '4px', borderRadius: '12px', py: '4px' }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: roles.secondaryContainer,
          color: roles.onSecondaryContainer,
        }}
      >
        <TablerIcon codePoint={look.icon} size={22} />
      </Box>
      <Typography variant="labelSmall" sx={{ textAlign: 'center' }}>
        {look.label}
      </Typography>
    </ButtonBase>
  );
}
