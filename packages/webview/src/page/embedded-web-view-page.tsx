// The web view inside a feature's own page: headed, with sharing, the browser and refreshing, and
// the feature's title in place of the document's. Its ← at the first page and its × close it by
// leaving the route around it, wherever that was opened from.
import type { EmbeddedWebViewPageProps } from '@orvella/shell-common';
import { usePageBackTarget } from '@orvella/ui';
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { InAppWebViewDelegate } from './in-app-web-view-delegate';
import { InAppWebViewPage } from './in-app-web-view-page';

/**
 * Leaves the routed page the view lies in, as the router's back does: to the entry below, else to
 * its parent route or the tab shell. Unlike the system back it asks none of the page's own back
 * holders, the web view's among them, which would go back in its history instead.
 */
function useLeaveRoute(): () => void {
  const target = usePageBackTarget();
  const parent = target === 'back' ? undefined : target?.parent;
  const back = target === 'back';
  const navigate = useNavigate();
  return useCallback(() => {
    if (back) void navigate(-1);
    else if (parent !== undefined) void navigate(parent, { replace: true });
  }, [back, navigate, parent]);
}

export function EmbeddedWebViewPage({
  uri,
  userScripts,
  title,
  controllerHandle,
}: EmbeddedWebViewPageProps) {
  const leaveRoute = useLeaveRoute();
  const [delegate] = useState(() =>
    InAppWebViewDelegate.headed({
      enableShare: true,
      enableOpenInBrowser: true,
      enableRefresh: true,
      title: { type: 'override', title },
    }),
  );
  return (
    <InAppWebViewPage
      uri={uri}
      userScripts={userScripts}
      overScroll={false}
      delegate={delegate}
      onClose={() => leaveRoute()}
      {...(controllerHandle === undefined ? {} : { controllerHandle })}
    />
  );
}
