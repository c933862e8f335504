// The chat tab: the signed-in user's conversations in the service's order, pull to refresh, and
// an invitation to sign in for a signed-out user.
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { chatConversationTabRefreshRequests } from '@orvella/chat-common';
import { stackOf, type Ref } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import { errorService, modalService, ovAuthService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  Empty,
  FloatingNavSpacer,
  OnLoading,
  OvAppBar,
  OvButton,
  PullToRefresh,
} from '@orvella/ui';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  conversationListNotifierProvider,
  resetConversationList,
} from '../conversations/conversation-list-notifier';
import { ovChatMiniAppLauncher } from '../launcher/ov-chat-mini-app-launcher';
import { myAutoReplyEnabled } from '../services/me-service';
import { chatUnreadCount } from '../unread/chat-unread-count';
import { chatResumeTicks } from './chat-resume-ticks';
import { ConversationAnimatedList } from './conversation-animated-list';
import { conversationTexts as texts } from './conversation-texts';
import { ConversationTile, refreshConversationState } from './conversation-tile';
import { useMounted } from './use-mounted';

/**
 * Icon code points, handed as numbers to the icon props of Empty and OvButton.
 */
const glyphs = { settings: 0xeb20, login: 0xeba7, messages: 0xeb6c, lock: 0xeae2 } as const;

/**
 * Closes a list that has rows; its second line is the same text that the empty state uses as its
 * subtitle.
 */
function ListFooter() {
  const roles = useColorScheme();
  return (
    <div style={{ textAlign: 'center', padding: '16px 0' }}>
      <Typography variant="bodySmall" component="p" sx={{ fontWeight: 600, margin: 0 }}>
        {texts.footer}
      </Typography>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ margin: 0, color: roles.onSurfaceVariant }}
      >
        {texts.emptySubtitle}
      </Typography>
    </div>
  );
}

/**
 * Mounted only while the user is signed in, so it is this component's watch that ties the page to
 * the list provider; moving the watch up into the page would load conversations for signed-out
 * users too.
 */
function SignedInBody({
  refreshConversations,
}: {
  readonly refreshConversations: () => Promise<void>;
}) {
  const list = useWatch(conversationListNotifierProvider);
  let content: ReactNode;
  if (list.state === 'loading') {
    content = (
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 48,
        }}
      >
        <CircularProgress aria-label="加载中" />
      </div>
    );
  } else if (list.state === 'error') {
    // The error is drawn inside PullToRefresh like every other state, so pulling down is the way
    // to try again.
    content = <Empty title={texts.errorTitle} subtitle={texts.errorSubtitle} />;
  } else if (list.value.length === 0) {
    content = (
      <Empty icon={glyphs.messages} title={texts.emptyTitle} subtitle={texts.emptySubtitle} />
    );
  } else {
    content = (
      <>
        <ConversationAnimatedList
          items={list.value}
          itemBuilder={(conversation) => (
            <>
              <ConversationTile conversation={conversation} />
              <Divider />
            </>
          )}
        />
        <ListFooter />
      </>
    );
  }
  return (
    <PullToRefresh
      onRefresh={refreshConversations}
      style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}
    >
      {content}
    </PullToRefresh>
  );
}

function Divider() {
  const roles = useColorScheme();
  return <div style={{ height: 1, background: roles.surfaceContainerHigh }} />;
}

/**
 * Gives a refresh function that runs once at a time. The flag lives in a ref because it must
 * change at once, without a redraw, and be seen by calls made from older renders. The callback
 * keeps its identity as long as ref does, so the effects that depend on it don't run again for
 * nothing.
 */
function useRefreshConversations(ref: Ref) {
  const refreshing = useRef(false);
  return useCallback(async () => {
    // A call made during a running refresh is dropped, not queued, and its promise resolves at
    // once without waiting for the one under way.
    if (refreshing.current) return;
    refreshing.current = true;
    try {
      await refreshConversationState(ref);
    } finally {
      // Cleared on failure as well; otherwise one failed refresh would block all later ones for as
      // long as the page is mounted.
      refreshing.current = false;
    }
  }, [ref]);
}

export function ConversationPage() {
  const ref = useProviderRef();
  const mounted = useMounted();
  const signedIn = useWatch(ovSignedIn);
  const ticks = useWatch(chatConversationTabRefreshRequests);
  const resumes = useWatch(chatResumeTicks);
  // useRef keeps the value from the first render, so a counter that already stands at 3 when the
  // page mounts counts as handled.
  const handledTicks = useRef(ticks);
  const handledResumes = useRef(resumes);
  const [openingSettings, setOpeningSettings] = useState(false);
  const refreshConversations = useRefreshConversations(ref);

  // The first value seen never refreshes; a request made while signed out does once signed in.
  useEffect(() => {
    // Returning before the value is marked handled is what keeps a signed-out request pending.
    // With 3 handled and a tick to 4 while signed out, nothing happens; signing in runs the effect
    // again, 4 differs from 3, and the list is refreshed once, even if several ticks came in
    // between.
    if (!signedIn || ticks === handledTicks.current) return;
    handledTicks.current = ticks;
    void refreshConversations();
  }, [signedIn, ticks, refreshConversations]);

  useEffect(() => {
    if (resumes === handledResumes.current) return;
    // Marked as handled before the sign-in check, the other way round from the tab's ticks: a
    // resume while signed out is used up and does not cause a refresh after signing in.
    handledResumes.current = resumes;
    if (!signedIn) return;
    // Calls the notifier directly, so this refresh neither waits for nor sets the flag in
    // useRefreshConversations.
    void ref.read(conversationListNotifierProvider.notifier).refresh();
    ref.invalidate(myAutoReplyEnabled);
  }, [signedIn, resumes, ref]);

  const openSignIn = async () => {
    const result = await ref.read(ovAuthService).signIn('requireSignIn');
    // Any other outcome leaves the list and the unread count as they were; only a completed
    // sign-in drops what was loaded before it.
    if (result.type !== 'signedIn') return;
    resetConversationList(ref);
    ref.invalidate(chatUnreadCount.notifier);
  };

  const openChatSettings = async () => {
    if (openingSettings) return;
    setOpeningSettings(true);
    // Shared by the result check and the catch branch. The launcher may answer after the user has
    // left the page, in which case no toast is shown.
    const failed = () => {
      if (mounted.current) {
        ref
          .read(modalService)
          .showToast(texts.settingsFailed, { type: 'error', subtitle: texts.retryLater });
      }
    };
    try {
      const result = await ref.read(ovChatMiniAppLauncher).openChatSettings();
      // Runs before the result is judged, so settings changed in the mini app are picked up even
      // when it ends with an error or another status.
      ref.invalidate(myAutoReplyEnabled);
      await refreshConversations();
      // Both conditions count: a completed status with an error still shows the toast, and so does
      // a result without an error whose status is not completed.
      if (result.error !== undefined || result.status !== 'completed') failed();
    } catch (error) {
      // Covers a rejection from the launcher as well as one from the refresh after it; the error
      // is reported even if the page is gone, while the toast is not shown then.
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
      failed();
    } finally {
      if (mounted.current) setOpeningSettings(false);
    }
  };

  return (
    <OnLoading loading={openingSettings} showIndicator>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
        <OvAppBar
          title={texts.title}
          showBack={false}
          {...(signedIn
            ? {
                actions: (
                  <OvButton variant="filled" icon={glyphs.settings} onPressed={openChatSettings}>
                    {texts.settings}
                  </OvButton>
                ),
              }
            : {})}
        />
        {signedIn ? (
          <SignedInBody refreshConversations={refreshConversations} />
        ) : (
          <Empty
            icon={glyphs.lock}
            title={texts.signedOutTitle}
            subtitle={texts.signedOutSubtitle}
            action={
              <OvButton variant="filled" icon={glyphs.login} onPressed={openSignIn}>
                {texts.signIn}
              </OvButton>
            }
          />
        )}
        <FloatingNavSpacer />
      </div>
    </OnLoading>
  );
}
