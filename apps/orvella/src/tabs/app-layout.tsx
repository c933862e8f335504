import Box from '@mui/material/Box';
import { ShellBranchLocations, useShellBranches } from '@orvella/shell';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  FloatingNavigationBar,
  FloatingNavigationLayout,
  NotificationBadge,
  TablerIcon,
  type FloatingNavigationDestination,
} from '@orvella/ui';
import { useCallback, useMemo } from 'react';
import { useOutlet } from 'react-router';
import { chatConversationTabRefreshRequests } from '@orvella/chat';
import { chatNotificationBadgeCount } from '../theme/theme-providers';
import { AppTabIndex, appTabs, chatBadgeMaximum } from './app-tabs';
import { BranchStack } from './branch-stack';
import {
  requestTick,
  schoolTabRefreshRequests,
  zadiFeedScrollToTopRequests,
  zadiFeedTabRefreshRequests,
} from './tab-refresh-requests';

/** The branch locations of the five tabs, one set per router. */
export function appTabBranchLocations(): ShellBranchLocations {
  return new ShellBranchLocations(appTabs.map((tab) => tab.path));
}

/** The navigation bar's destinations; the chat tab carries the unread `count` as a badge. */
export function buildDestinations(count: number): FloatingNavigationDestination[] {
  return appTabs.map((tab, index) => {
    if (index !== AppTabIndex.chat) return { icon: tab.icon, label: tab.label };
    return {
      icon: tab.icon,
      label: tab.label,
      iconBuilder: (selected, selectedColor, unselectedColor) => (
        <NotificationBadge
          mode={count < 1 ? 'hidden' : 'count'}
          count={count}
          maximum={chatBadgeMaximum}
        >
          <TablerIcon
            codePoint={tab.icon}
            size={24}
            color={selected ? selectedColor : unselectedColor}
          />
        </NotificationBadge>
      ),
    };
  });
}

export type AppLayoutProps = {
  /** Where each tab branch was left, so a tab comes back where the user was. */
  readonly branches: ShellBranchLocations;
};

/**
 * The frame of the five tabs: the shown branch's page under the floating navigation bar, the
 * branches visited before kept alive behind it. A tap on another tab switches to it as it was
 * left, scroll and data included; a tap on the shown tab returns the branch to its first page and
 * asks the school, social and chat tabs to reload.
 */
export function AppLayout({ branches }: AppLayoutProps) {
  const ref = useProviderRef();
  const { current, goBranch } = useShellBranches(branches);
  const page = useOutlet();
  const count = useWatch(chatNotificationBadgeCount) ?? 0;
  const destinations = useMemo(() => buildDestinations(count), [count]);

  const requestChatRefresh = useCallback(
    (index: number) => {
      if (index === AppTabIndex.chat) requestTick(ref, chatConversationTabRefreshRequests);
    },
    [ref],
  );

  const onSelect = useCallback(
    (index: number) => {
      goBranch(index);
      // Coming to the chat tab always brings the conversations up to date.
      requestChatRefresh(index);
    },
    [goBranch, requestChatRefresh],
  );

  const onReselect = useCallback(
    (index: number) => {
      goBranch(index, { initialLocation: true });
      if (index === AppTabIndex.school) requestTick(ref, schoolTabRefreshRequests);
      if (index === AppTabIndex.social) {
        // To the top first, so the reloaded feed starts from there.
        requestTick(ref, zadiFeedScrollToTopRequests);
        requestTick(ref, zadiFeedTabRefreshRequests);
      }
      requestChatRefresh(index);
    },
    [goBranch, ref, requestChatRefresh],
  );

  return (
    // The tabs take the whole screen; each branch scrolls inside its own box.
    <Box sx={{ height: '100dvh' }}>
      <FloatingNavigationLayout
        content={<BranchStack current={current ?? 0} page={page} />}
        bar={
          <FloatingNavigationBar
            currentIndex={current ?? 0}
            destinations={destinations}
            onSelect={onSelect}
            onReselect={onReselect}
            slideDuration={200}
          />
        }
      />
    </Box>
  );
}
