// The one screen for signing in: the current method's page, and a bar that switches to the others.
import Box from '@mui/material/Box';
import { ovAuthStatusService, ovUserInfo } from '@orvella/ov';
import { devMode, errorService, supportService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { OnLoading, OvButton, OvSliverAppBar, useLeavePage, useViewContext } from '@orvella/ui';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { AppleSignInPage } from '../apple/apple-sign-in-page';
import { EmailSignInPage } from '../email/email-sign-in-page';
import { PhoneSignInPage } from '../phone/phone-sign-in-page';
import { QrcodeSignInPage } from '../qrcode/qrcode-sign-in-page';
import { WeChatSignInPage } from '../wechat/wechat-sign-in-page';
import { blurFocus } from './blur-focus';
import { AuthDiscardPromptScope, useAuthDiscardPrompt } from './auth-discard-prompt-scope';
import { screenTypeOf, type ScreenType } from './screen-type';
import { SignInMethodBar } from './sign-in-method-bar';
import { parseSignInMethod, SignInMethod } from './sign-in-method';
import type { SignInRes } from './sign-in-res';
import { enableSignWithApple, enableSignWithEmail, enableSignWithWechat } from './sign-in-switches';
import { signInTexts } from './sign-in-texts';

/** How long the page shows its ring before the session is stored and the page closes. */
const signedInPause = 800;

/** The route's page: "preferMethod" names a method exactly, or none is preferred. */
export function OvSignInRoutePage() {
  const [query] = useSearchParams();
  const preferMethod = parseSignInMethod(query.get('preferMethod'));
  // With no preference the prop is left out instead of being passed as undefined, which keeps "no
  // preference" a single case and also satisfies exactOptionalPropertyTypes.
  return <OvSignInPage {...(preferMethod === undefined ? {} : { preferMethod })} />;
}

/** Measures the space it is given; the page itself draws once the space is known. */
export function OvSignInPage({ preferMethod }: { readonly preferMethod?: SignInMethod }) {
  const box = useRef<HTMLDivElement>(null);
  const [screenType, setScreenType] = useState<ScreenType | undefined>(undefined);
  // A layout effect runs before the browser paints, and state set in it is rendered before that
  // paint too, so the empty box is not seen first.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setScreenType(screenTypeOf(width, height));
    };
    measure();
    // Where ResizeObserver does not exist, as in jsdom, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={box} sx={{ height: '100dvh', width: '100%' }}>
      {screenType !== undefined && (
        <SignInPageBody
          screenType={screenType}
          {...(preferMethod === undefined ? {} : { preferMethod })}
        />
      )}
    </Box>
  );
}

/**
 * Wraps the stateful part in the discard prompt's scope. The scope must be the outer one, because
 * SignInPageState calls useAuthDiscardPrompt, and a hook sees only the providers above its
 * component.
 */
export function SignInPageBody({
  screenType,
  preferMethod,
}: {
  readonly screenType: ScreenType;
  readonly preferMethod?: SignInMethod;
}) {
  const leave = useLeavePage('/');
  return (
    <AuthDiscardPromptScope onLeave={leave}>
      <SignInPageState
        screenType={screenType}
        {...(preferMethod === undefined ? {} : { preferMethod })}
      />
    </AuthDiscardPromptScope>
  );
}

/** Whether the QR method is offered, and whether the page opens on it. */
function useQrcodeSwitches(screenType: ScreenType) {
  const developer = useWatch(devMode);
  // Measured once: a later rotation does not change which methods are offered.
  const [firstType] = useState(screenType);
  // A tablet gets both values true. A phone in developer mode gets the method offered but does not
  // open on it, and without developer mode it gets neither. Developer mode is watched, so turning
  // it on adds the method while the page is open.
  return useMemo(() => {
    const tablet = firstType === 'tablet';
    const enabled = developer || tablet;
    return { enabled, preferred: enabled && tablet };
  }, [developer, firstType]);
}

function SignInPageState({
  screenType,
  preferMethod,
}: {
  readonly screenType: ScreenType;
  readonly preferMethod?: SignInMethod;
}) {
  const ref = useProviderRef();
  const context = useViewContext();
  const prompt = useAuthDiscardPrompt();
  const qrcode = useQrcodeSwitches(screenType);
  // A preferred method wins, then QR on a tablet, then the phone number. The initialiser runs on
  // the first render only; later changes of preferMethod are handled further down.
  const [method, setMethod] = useState<SignInMethod>(
    () => preferMethod ?? (qrcode.preferred ? 'qrcode' : 'phoneNumber'),
  );
  // Kept here and not in the method pages, because MethodBody is keyed by method and loses its
  // state at every switch.
  const [incomplete, setIncomplete] = useState<ReadonlySet<SignInMethod>>(() => new Set());
  const [loading, setLoading] = useState(false);
  // Undefined until the check has answered. The bar treats that like false, so the WeChat button
  // can appear late but does not show up and then vanish.
  const [wechatOffered, setWechatOffered] = useState<boolean | undefined>(undefined);

  // A failed check counts as WeChat not being offered. The live flag drops an answer that arrives
  // after the page is gone.
  useEffect(() => {
    let live = true;
    ref.read(enableSignWithWechat).then(
      (value) => {
        if (live) setWechatOffered(value);
      },
      () => {
        if (live) setWechatOffered(false);
      },
    );
    return () => {
      live = false;
    };
  }, [ref]);

  const preferQrcode = qrcode.preferred;
  const [shownPreference, setShownPreference] = useState(preferMethod);
  // Setting state during render makes React render again at once, before the children, so the old
  // method is not drawn for the new preference. The comparison stops this from looping. A
  // preference that goes away leaves the current method as it is.
  if (shownPreference !== preferMethod) {
    setShownPreference(preferMethod);
    if (preferMethod !== undefined) setMethod(preferMethod);
  }
  // Runs only when nothing else has chosen the opening method: an explicit preference or the QR
  // default on a tablet rules WeChat out.
  useEffect(() => {
    if (preferMethod !== undefined || preferQrcode) return;
    let live = true;
    // The number page draws first; WeChat takes its place once the first frame is up.
    const frame = requestAnimationFrame(() => {
      // When the check fails, the empty handler leaves the number page in place.
      void ref.read(enableSignWithWechat).then(
        (installed) => {
          if (live && installed) setMethod('wechat');
        },
        () => {},
      );
    });
    // Both steps are needed: cancelling stops a frame that has not run yet, and the flag stops an
    // answer still pending from a frame that has.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [preferMethod, preferQrcode, ref]);

  // The method pages call this with the user id and token they obtained. The order is ring, pause,
  // storing, user info, leaving.
  const onSignedIn = async (res: SignInRes) => {
    setLoading(true);
    try {
      const status = ref.read(ovAuthStatusService);
      await new Promise((resolve) => setTimeout(resolve, signedInPause));
      // Must finish before the page leaves. OvAuthServiceImpl reads the stored account as soon as
      // navigation returns, and finding none it would report the sign-in as cancelled.
      await status.onSignIn(res.userId, res.token);
      // The user's info is kept at once, so what follows the account (the theme colour, the
      // user's name) does so from here on, wherever the sign-in was opened from.
      ref
        .read(ovUserInfo)
        .subscribe({ error: (error: unknown) => ref.read(errorService).report(error) });
      // If the page was closed during the wait, the account is stored all the same; only leaving
      // is skipped.
      if (!context.mounted) return;
      prompt.leave();
    } finally {
      // Runs after a failure too, so the ring does not stay, and the rejection goes on to the
      // method page that called.
      if (context.mounted) setLoading(false);
    }
  };

  // Builds a new set because React compares state by reference and would ignore a change made
  // inside the old one. Marking a method twice adds nothing.
  const markIncomplete = (which: SignInMethod) =>
    setIncomplete((previous) => new Set([...previous, which]));

  // Filtering keeps the order of SignInMethod.values, which is therefore the order of the bar. The
  // phone number has no condition, so there is always one method to fall back on.
  const offered = SignInMethod.values.filter(
    (each) =>
      each === 'phoneNumber' ||
      (each === 'email' && enableSignWithEmail) ||
      (each === 'qrcode' && qrcode.enabled) ||
      (each === 'wechat' && wechatOffered === true) ||
      (each === 'apple' && enableSignWithApple),
  );
  // On a tablet that opened on QR, without WeChat, this leaves the phone number and e-mail.
  const others = offered.filter((each) => each !== method);

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      onPointerDown={(event) => {
        // A tap outside a control closes the keyboard.
        if (event.target === event.currentTarget) {
          blurFocus();
        }
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <OvSliverAppBar
          title={signInTexts.title}
          actions={
            <OvButton
              variant="text"
              onPressed={() => ref.read(supportService).contactCustomSupport()}
            >
              {signInTexts.support}
            </OvButton>
          }
        />
        <OnLoading loading={loading} showIndicator>
          <MethodBody
            key={method}
            method={method}
            onSignedIn={onSignedIn}
            incomplete={incomplete}
            onIncomplete={markIncomplete}
          />
        </OnLoading>
      </Box>
      <SignInMethodBar methods={others} onSelect={setMethod} />
    </Box>
  );
}

/**
 * Picks the page for the current method. Only WeChat and Apple can report an unfinished attempt,
 * and each gets its own mark back as the fallback tip.
 */
function MethodBody({
  method,
  onSignedIn,
  incomplete,
  onIncomplete,
}: {
  readonly method: SignInMethod;
  readonly onSignedIn: (res: SignInRes) => Promise<void>;
  readonly incomplete: ReadonlySet<SignInMethod>;
  readonly onIncomplete: (method: SignInMethod) => void;
}): ReactNode {
  switch (method) {
    case 'phoneNumber':
      return <PhoneSignInPage onSignedIn={onSignedIn} />;
    case 'email':
      return <EmailSignInPage onSignedIn={onSignedIn} />;
    case 'qrcode':
      return <QrcodeSignInPage onSignedIn={onSignedIn} />;
    case 'wechat':
      return (
        <WeChatSignInPage
          onSignedIn={onSignedIn}
          showFallbackTip={incomplete.has('wechat')}
          onIncomplete={() => onIncomplete('wechat')}
        />
      );
    case 'apple':
      return (
        <AppleSignInPage
          onSignedIn={onSignedIn}
          showFallbackTip={incomplete.has('apple')}
          onIncomplete={() => onIncomplete('apple')}
        />
      );
  }
}
