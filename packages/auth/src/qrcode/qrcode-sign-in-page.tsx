/*
 * Shows the QR sign-in on the new device and carries it through to a session. The page owns one
 * `QrcodeAuthController` at a time; a follower mirrors the controller's state into a view that
 * draws from that state alone. Two changes need more than drawing, and the follower handles them
 * itself: expiry opens a dialog, and completion signs in with the one-time token and passes the
 * result to `onSignedIn`. A tap on an expired code travels back up as `onRestart`, and the page
 * answers with a new controller and so a new code.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { appIdentity } from '@orvella/shell-common';
import { productWebsite } from '@orvella/ov';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  CachedNetworkImageBuilder,
  DialogEx,
  FeatureHubHeader,
  OvCard,
  OvMarkdown,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { lazy, Suspense, useEffect } from 'react';
import { skip } from 'rxjs';
import { OvQrcodeAuthDeepLink } from '../account/auth-deep-links';
import { authIcons } from '../sign-in/auth-icons';
import type { MethodPageProps } from '../sign-in/method-page-props';
import { useNotifierState, useOwned } from '../sign-in/use-notifier';
import { policyLinks, signInTexts } from '../sign-in/sign-in-texts';
import { ovAuthQrcodeService } from './ov-auth-qrcode-service';
import { QrcodeAuthController } from './qrcode-auth-controller';
import {
  AuthTokenState,
  type GenerateAuthTokenResult,
  type QrcodeAuthState,
} from './qrcode-records';

/**
 * `lazy` needs a module with a default export, so the named export is wrapped into one. The import
 * runs when a code is first drawn.
 */
const QrcodeWidget = lazy(async () => ({
  default: (await import('./qrcode-widget')).QrcodeWidget,
}));

/**
 * Before the controller exists, the view gets the same `initial` state that a new controller
 * starts with, so the user sees the progress ring in both cases.
 */
export function QrcodeSignInPage({ onSignedIn }: MethodPageProps) {
  const ref = useProviderRef();
  // Made when the page shows and anew on every restart; dropped when the page goes.
  const [controller, restart] = useOwned(() => new QrcodeAuthController(ref), { eager: false });
  return controller === undefined ? (
    <QrcodeSignInView state={{ type: 'initial' }} onRestart={restart} />
  ) : (
    <QrcodeSignInFollower controller={controller} onRestart={restart} onSignedIn={onSignedIn} />
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: here the controller is
 * known to exist, so the state and the listener can be bound to it directly.
 */
function QrcodeSignInFollower({
  controller,
  onRestart,
  onSignedIn,
}: MethodPageProps & {
  readonly controller: QrcodeAuthController;
  readonly onRestart: () => void;
}) {
  const ref = useProviderRef();
  const context = useViewContext();
  const state = useNotifierState<QrcodeAuthState>(controller, { type: 'initial' });
  useEffect(() => {
    // `changes` replays its current value to a new subscriber. Without `skip(1)`, a listener
    // attached again to an expired or completed controller would repeat the dialog or use the
    // one-time token a second time.
    const subscription = controller.changes.pipe(skip(1)).subscribe((next) => {
      // Once the view is gone, neither a dialog nor a sign-in may start from a late event.
      if (!context.mounted) return;
      if (next.type === 'syncing' && next.state.expired) {
        void DialogEx.showTip(context, '登录二维码已过期，请刷新后重新扫码', signInTexts.ok, {
          title: signInTexts.failedTitle,
          destructive: true,
        });
      }
      if (next.type === 'complete') {
        // Failures reach the global handling; the session client has shown its toast.
        void (async () => {
          // The exchange has to finish first, since its result is what `onSignedIn` stores before
          // it closes the page.
          const res = await ref.read(ovAuthQrcodeService).signIn(next.otp.token);
          await onSignedIn(res);
        })();
      }
    });
    // After a restart the effect runs again for the new controller; dropping the old subscription
    // keeps events of the former code from reaching the page.
    return () => subscription.unsubscribe();
    // A new `onSignedIn` on every render of the sign-in page must not restart the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, context, ref]);
  return <QrcodeSignInView state={state} onRestart={onRestart} />;
}

/**
 * The token whose code can be drawn. `initial` has none yet and `complete` no longer carries one,
 * so the scanning area shows its progress ring in both.
 */
function tokenOf(state: QrcodeAuthState): GenerateAuthTokenResult | undefined {
  return state.type === 'generated' || state.type === 'syncing' ? state.token : undefined;
}

/**
 * Chooses between the code and the card of the user who scanned it: as soon as the state names a
 * user, the card takes the code's place. `onRestart` is handed to the scanning area only for an
 * expired state, which is why a tap on a live code does nothing.
 */
function QrcodeSignInView({
  state,
  onRestart,
}: {
  readonly state: QrcodeAuthState;
  readonly onRestart: () => void;
}) {
  const appName = useWatch(appIdentity).displayNameZh;
  const result = tokenOf(state);
  // Before the first event there is no token state, so the initial one supplies the guidance line
  // and leaves the code sharp.
  const tokenState = state.type === 'syncing' ? state.state : AuthTokenState.initial;
  const user = tokenState.associatedUser;
  return (
    <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <FeatureHubHeader
        icon={authIcons.qrcode}
        title="扫码登录"
        subtitle="使用另一个已经登录的设备扫描二维码"
      />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          transition: 'height 450ms cubic-bezier(0.05, 0.7, 0.1, 1)',
        }}
      >
        {user === undefined ? (
          <QrcodeScanningArea
            text={
              result === undefined ? undefined : OvQrcodeAuthDeepLink.buildDeepLinkUrl(result.token)
            }
            tokenState={tokenState}
            {...(state.type === 'syncing' && tokenState.expired ? { onTap: onRestart } : {})}
          />
        ) : (
          <OvCard>
            <Box
              sx={{
                p: '16px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '8px',
              }}
            >
              <CachedNetworkImageBuilder
                url={user.avatarUrl}
                builder={(image) => (
                  <Box
                    sx={{
                      width: 92,
                      height: 92,
                      borderRadius: '50%',
                      overflow: 'hidden',
                      bgcolor: 'action.hover',
                    }}
                  >
                    {image.src !== undefined && (
                      <img src={image.src} alt={user.nickname} width={92} height={92} />
                    )}
                  </Box>
                )}
              />
              <Typography variant="titleMedium">{user.nickname}</Typography>
            </Box>
          </OvCard>
        )}
      </Box>
      <OvCard>
        <Typography variant="bodyMedium" sx={{ p: '16px', textAlign: 'center' }} role="status">
          {AuthTokenState.l10n(tokenState, appName)}
        </Typography>
      </OvCard>
      <Box sx={{ px: '12px' }}>
        <SignInWithQrCodeAgreementsTextBlock appName={appName} />
      </Box>
    </Box>
  );
}

/**
 * Draws the code, or a progress ring while `text` is undefined. Without `onTap` the button has no
 * click handler and leaves the tab order, so the keyboard does not stop on something that cannot
 * be used.
 */
function QrcodeScanningArea({
  text,
  tokenState,
  onTap,
}: {
  readonly text: string | undefined;
  readonly tokenState: AuthTokenState;
  readonly onTap?: () => void;
}) {
  const roles = useColorScheme();
  // Blur and badge follow different rules: the code blurs as soon as it is of no more use for
  // scanning, the badge appears on expiry alone. A state with `authorized` true and `expired`
  // false therefore blurs without offering a refresh.
  const blurred =
    tokenState.expired || tokenState.authorized || tokenState.associatedUser !== undefined;
  return (
    <ButtonBase
      disableRipple
      {...(onTap === undefined ? { tabIndex: -1 } : { onClick: onTap })}
      sx={{ width: 256, height: 256, position: 'relative', display: 'block' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, filter: blurred ? 'blur(8px)' : 'none' }}>
        {text === undefined ? (
          <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
            <AnimatedProgressRing size={96} />
          </Box>
        ) : (
          <Suspense fallback={null}>
            <QrcodeWidget text={text} />
          </Suspense>
        )}
      </Box>
      <Fade in={tokenState.expired} timeout={400}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Box
            data-refresh-badge
            sx={{
              p: '12px',
              borderRadius: '50%',
              bgcolor: roles.surfaceContainer,
              display: 'grid',
            }}
          >
            <TablerIcon codePoint={authIcons.refresh} size={68} color={roles.primary} />
          </Box>
        </Box>
      </Fade>
    </ButtonBase>
  );
}

/**
 * This method has no checkbox: the sentence says that scanning counts as agreement, so the view
 * shows it in every state. The links point at fixed editions of both texts, whereas
 * `AgreementsCheckbox` links to the paths without an edition.
 */
function SignInWithQrCodeAgreementsTextBlock({ appName }: { readonly appName: string }) {
  const website = useWatch(productWebsite);
  const links = policyLinks(
    appName,
    `${website}/privacy-policy/20260609`,
    `${website}/terms-of-service/20260609`,
  );
  return <OvMarkdown text={`请先阅读${links}，扫描二维码则视为您同意我们的政策和协议。`} />;
}
