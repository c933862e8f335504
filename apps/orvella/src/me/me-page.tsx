/*
 * Draws the profile tab from watched state: the profile, the sign-in state, the school, the app's
 * name and developer mode decide the header texts, the avatar and which capsules appear. Tap
 * handlers read services and the sign-in state at the moment of the tap, so they act on current
 * values rather than those of the last render. The page stacks a colour fill, a painted background
 * and the scrolling content. The painter and the header get the same oval, derived from the
 * measured page size, and the painter also gets the scroller's ref.
 */
import Box from '@mui/material/Box';
import { ovAccountNativeSignOutAction, ovAccountNavigationService } from '@orvella/auth';
import { ovMeUserProfile, ovSignedIn, productWebsite } from '@orvella/ov';
import {
  ImageSource,
  appIdentity,
  devMode,
  ovAuthService,
  qrcodeScannerService,
  routerService,
  schoolSelection,
  schoolSelectionOpener,
  shareService,
} from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  Capsule,
  CachedNetworkImageView,
  DialogEx,
  DialogRequestResult,
  OrvellaLogo,
  OvIconButton,
  SliverCapsuleGrid,
  SliverFloatingNavSpacer,
  useViewContext,
} from '@orvella/ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { openDeveloperOptionsPage } from '@orvella/shell';
import { CheckUpdateCapsule } from '@orvella/version';
import { AppVersionWidget } from './app-version-widget';
import { MeHeaderBackgroundPainter } from './me-header-background';
import { backgroundOvalRectForSize, type Size } from './me-geometry';
import { MePageHeader } from './me-page-header';
import { MeSummaryCard } from './me-summary-card';
import { meTexts } from './texts';
import { useLatest } from './use-latest';
import { UserBasicProfileTile } from './user-basic-profile-tile';

/**
 * Code points handed to the icon props as plain numbers. The scan entry serves both the header
 * button and the capsule.
 */
const glyphs = {
  scan: 0xebc8,
  school: 0xecf7,
  appearance: 0xeb01,
  share: 0xeb21,
  about: 0xeac5,
  developer: 0xea77,
  signOut: 0xeba8,
} as const;

/**
 * Returns a ref to attach and the size of the element it lands on. The size is 0 by 0 until the
 * first measure, so callers must cope with zeros on the first render.
 */
function useSize() {
  const element = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the measured size replaces the zeros before
  // they become visible. It runs once, which means the ref must be attached on the first render.
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the first measure stays in force and later size changes
    // go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Ends the observation on unmount, so that no measure sets state afterwards.
    return () => observer.disconnect();
  }, []);
  return { element, size };
}

/** The "我的" tab: the account header, its shortcuts and the capsules of the app's services. */
export function MePage() {
  const context = useViewContext();
  const roles = useColorScheme();
  // This stays undefined until the stream gives a profile, so signed in and without a profile is a
  // normal state that the texts and the avatar below have to handle.
  const profile = useLatest(useWatch(ovMeUserProfile));
  const signedIn = useWatch(ovSignedIn);
  const school = useWatch(schoolSelection);
  const appName = useWatch(appIdentity).displayNameZh;
  const developer = useWatch(devMode);
  const scroller = useRef<HTMLDivElement>(null);
  const { element, size } = useSize();
  // Bound because it is called as a bare function below, where it would otherwise lose its ref as
  // this.
  const read = context.ref.read.bind(context.ref);

  const ovalColor = roles.primary;
  const background = roles.surface;
  const ovalRect = backgroundOvalRectForSize(size);

  // Signed out, the header invites to sign in: the sign-in comes back here, as "我的名片"'s does,
  // and the profile opens on a tap once signed in.
  const openProfile = () =>
    void (read(ovSignedIn)
      ? read(ovAccountNavigationService).openProfile()
      : read(ovAuthService).signIn('requireSignIn'));
  // Shared by the header's scan button and the scan capsule, so both open the same scanner.
  const openScanner = () => read(qrcodeScannerService).openScanner();
  const shareApp = async () => {
    await read(shareService).share({
      type: 'uri',
      uri: read(productWebsite),
      title: meTexts.shareTitle(appName),
      subtitle: meTexts.shareSubtitle,
      image: ImageSource.asset('assets/icon.png'),
    });
  };
  // Signing out needs an explicit yes: the dialog is not dismissible, and an answer other than the
  // primary one ends here with the user still signed in.
  const signOut = async () => {
    const answer = await DialogEx.showDialogRequest(
      context,
      meTexts.signOutMessage,
      meTexts.signOutConfirm,
      meTexts.cancel,
      meTexts.signOutTitle,
      { destructive: true, dismissible: false, primaryDestructive: true },
    );
    // The page can be unmounted while the dialog is open. In that case even a primary answer does
    // not sign out.
    if (!context.mounted || answer !== DialogRequestResult.primary) return;
    // The read gives a function, and the second pair of parentheses runs it.
    await read(ovAccountNativeSignOutAction)();
  };

  // A signed-in user without a profile yet gets the no-value text. Only a missing nickname falls
  // back to it; an empty one would be shown as it is.
  const title = signedIn ? (profile?.nickname ?? meTexts.noValue) : meTexts.signInTitle;
  // Signed in, there are three cases: no profile gives the no-value text, an empty bio gives the
  // no-bio text, and otherwise the bio itself is shown. Signed out, the line is the invitation
  // with the app's name.
  const subtitle = signedIn
    ? profile === undefined
      ? meTexts.noValue
      : profile.profile.bio === ''
        ? meTexts.noBio
        : profile.profile.bio
    : meTexts.signInSubtitle(appName);

  // The choice rests on the profile and not on the sign-in state, so the logo also stands in while
  // a signed-in user's profile is still on its way.
  const avatar =
    profile === undefined ? (
      <OrvellaLogo style="brand" size={96} />
    ) : (
      <CachedNetworkImageView
        url={profile.avatarUrl}
        width={96}
        height={96}
        alt={profile.nickname}
      />
    );

  // Order matters in this stack: later positioned siblings paint over earlier ones, so the colour
  // lies at the bottom and the scroller on top. The measured element is the outer box, whose size
  // does not grow with the scrolled content because its overflow is hidden. The isolated scroller
  // keeps stacking orders set inside it from mixing with the layers behind.
  return (
    <Box
      ref={element}
      sx={{ position: 'relative', height: '100%', minHeight: '100dvh', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: ovalColor }} />
      <MeHeaderBackgroundPainter scroller={scroller} rect={ovalRect} color={background} />
      <Box
        ref={scroller}
        component="main"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          isolation: 'isolate',
        }}
      >
        <MePageHeader
          appName={appName}
          avatar={avatar}
          onAvatarTap={openProfile}
          ovalColor={ovalColor}
          onOvalColor={roles.onPrimary}
          backgroundColor={background}
          ovalRect={ovalRect}
          action={
            <OvIconButton
              icon={glyphs.scan}
              size={28}
              color={roles.inverseOnSurface}
              tooltip={meTexts.scan}
              onPressed={openScanner}
            />
          }
        />
        <Box sx={{ marginTop: '12px', marginBottom: '12px' }}>
          <UserBasicProfileTile title={title} subtitle={subtitle} onTap={openProfile} />
        </Box>
        <Box sx={{ marginX: '8px', marginBottom: '12px' }}>
          <MeSummaryCard />
        </Box>
        <Box sx={{ marginX: '8px' }}>
          <SliverCapsuleGrid>
            <Capsule
              icon={glyphs.school}
              title={school === undefined ? meTexts.chooseSchool : meTexts.switchSchool}
              onTap={() => read(schoolSelectionOpener).open()}
            />
            <Capsule
              icon={glyphs.appearance}
              title={meTexts.appearance}
              onTap={() => void read(routerService).navigateTo('/app/settings/appearance')}
            />
            <Capsule icon={glyphs.scan} title={meTexts.scan} onTap={openScanner} />
            <Capsule icon={glyphs.share} title={meTexts.share} onTap={shareApp} />
            <Capsule
              icon={glyphs.about}
              title={meTexts.about}
              onTap={() => void read(routerService).navigateTo('/app/about')}
            />
            <CheckUpdateCapsule />
            {developer && (
              <Capsule
                icon={glyphs.developer}
                title={meTexts.developerOptions}
                onTap={() => openDeveloperOptionsPage(context)}
              />
            )}
            {signedIn && (
              <Capsule
                icon={glyphs.signOut}
                title={meTexts.signOut}
                iconColor={`color-mix(in srgb, ${roles.error} 78%, transparent)`}
                onTap={signOut}
              />
            )}
          </SliverCapsuleGrid>
        </Box>
        <AppVersionWidget />
        <SliverFloatingNavSpacer />
      </Box>
    </Box>
  );
}
