// The web view inside a feature's own page: headed, with sharing, the browser and refreshing, and
// the feature's title in place of the document's. Its ← at the first page and its × close it by
// leaving the route around it, wherever that was opened from.
import type { EmbeddedWebViewPageProps } from '@orvella/shell-common';
import { useLeaveRoute } from '@orvella/ui';
import { useState } from 'react';
import { InAppWebViewDelegate } from './in-app-web-view-delegate';
import { InAppWebViewPage } from './in-app-web-view-page';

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
