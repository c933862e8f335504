// One web page of any origin inside the app: a headed page with its header and menu, or a
// headless dialog with a floating close button; around the web view the navigation policy, the
// security banner, downloads and the app's lifecycle.
import Tooltip from '@mui/material/Tooltip';
import { originOfUrl } from '@orvella/common';
import { appLifecycleSteps, webViewView, type WebViewViewProps } from '@orvella/shell';
import {
  errorService,
  modalService,
  type ViewContext,
  type WebViewController,
  type WebViewControllerHandle,
  type WebViewEvent,
  type WebViewUserScript,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useTextTheme, useWatch } from '@orvella/tessel';
import {
  FloatingDraggableWidget,
  NotificationBadge,
  NotificationBadgeMode,
  OvIconButton,
  ProgressRingOverlay,
  useSystemBackHolder,
  useTopInset,
  useViewContext,
} from '@orvella/ui';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { buildBlobUrlStoreUserScript } from '../download/blob-store-script';
import { downloadPageOf } from '../download/download-web-view';
import {
  webViewDownloadIndicator,
  webViewDownloadManager,
} from '../download/web-view-download-providers';
import { webViewDownloadService } from '../download/web-view-download-service';
import { webViewNavigationService } from '../navigation/web-view-navigation-service';
import { WebViewSecurityWarningController } from '../security/web-view-security-warning';
import { WebViewSecurityWarningLayer } from '../security/web-view-security-warning-layer';
import { headerTitleOf, type InAppWebViewDelegate } from './in-app-web-view-delegate';
import { inAppWebViewSettings } from './in-app-web-view-settings';
import { MarqueeText } from './marquee-text';
import { WebViewLoadFailure } from './web-view-load-failure';
import { applyAppLifecycle } from './apply-app-lifecycle';
import { buildWebViewMenuItems, showWebViewMenu, type WebViewMenuActions } from './web-view-menu';

/**
 * The delegate decides the layout on every render: type 'headless' gives the floating dialog,
 * anything else the headed frame, which also takes its title and menu from it.
 */
export type InAppWebViewPageProps = {
  readonly uri: URL;
  /** Run in every page after the blob store script. */
  readonly userScripts?: readonly WebViewUserScript[];
  readonly overScroll: boolean;
  readonly delegate: InAppWebViewDelegate;
  /**
   * Attached to the controller once the web view is created and disposed by the page when it goes
   * for good, so a handle serves a single page.
   */
  readonly controllerHandle?: WebViewControllerHandle;
  /** Closes the route the page is shown in, with the page's result. */
  readonly onClose?: (value?: unknown) => void;
};

/**
 * Evaluated in the page when it asks to be closed; what it yields becomes the result handed to
 * onClose.
 */
const closeValueScript = 'window.return';

const resourceNames: Readonly<Record<string, string>> = {
  camera: '摄像头',
  microphone: '麦克风',
};

/** The current URL as a download's page, kept only when it is an absolute URL. */
function currentPageUrlSnapshot(url: string): string | undefined {
  // The pattern demands a scheme first, so the empty string held before the first address gives
  // undefined, as does a bare path such as "/file".
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url) && URL.canParse(url) ? url : undefined;
}

/** Pages of the web view have no handler of the app's; any web document may report itself. */
function isWebOrigin(origin: string): boolean {
  // An opaque origin is written as "null" and fails both prefixes, as do custom schemes.
  return origin.startsWith('https://') || origin.startsWith('http://');
}

/** The web view the app binds, so that the page never names an iframe or a plug-in. */
function SlotWebView({ props }: { readonly props: WebViewViewProps }) {
  const ref = useProviderRef();
  return ref.read(webViewView)(props);
}

/**
 * Tells callbacks that finish late whether the page is still mounted. The returned function keeps
 * its identity, so listing it as a dependency never rebuilds a callback.
 */
function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because the cleanup of an earlier effect run has left the ref
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Control starts in onCreated, which wires the controller and loads the address; from then on the
 * web view's events drive the state through onEvent. Callbacks handed to the web view outlive the
 * render that made them, so they read changing values from the latest ref and check stillShown
 * before touching state.
 */
export function InAppWebViewPage({
  uri,
  userScripts = [],
  overScroll,
  delegate,
  controllerHandle,
  onClose,
}: InAppWebViewPageProps) {
  const context = useViewContext();
  const roles = useColorScheme();
  const { ref } = context;
  const stillShown = useStillShown();
  const settings = useMemo(() => inAppWebViewSettings(overScroll), [overScroll]);
  // Created by the state initialiser, so one controller lives across all renders until the unmount
  // effect below disposes of it.
  const [security] = useState(() => new WebViewSecurityWarningController());
  const [controller, setController] = useState<WebViewController | undefined>(undefined);
  const [title, setTitle] = useState<string | undefined>(undefined);
  // Runs from 0 to 1. Starting at 1 means idle: the headless progress ring stays hidden until a
  // loadStart sets it to 0.
  const [progress, setProgress] = useState(1);
  const [currentUrl, setCurrentUrl] = useState('');
  /** The address whose load failed, while the error page stands in for it. */
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // A mirror of the newest values for callbacks that were registered once. The effect without
  // dependencies refreshes it after every commit; some handlers also write to it directly, so that
  // whatever runs before the next render already sees the new value.
  const latest = useRef({ controller, currentUrl, title, onClose });
  useEffect(() => {
    latest.current = { controller, currentUrl, title, onClose };
  });
  // Fixed at the first render, with the blob store script ahead of the caller's. A later change of
  // the userScripts prop has no effect on this page.
  const [initialScripts] = useState<readonly WebViewUserScript[]>(() =>
    Object.freeze([
      { source: buildBlobUrlStoreUserScript().source, allowedOrigins: [] },
      ...userScripts,
    ]),
  );

  // Stable for the page's life, yet it calls the onClose of the latest render; without an onClose
  // it does nothing.
  const close = useCallback((value?: unknown) => latest.current.onClose?.(value), []);

  // An undefined url keeps the known address but still reaches the security controller, and an
  // omitted progress leaves the ring as it was.
  const handleUrlChanged = useCallback(
    (url: string | undefined, nextProgress?: number) => {
      if (!stillShown()) return;
      if (url !== undefined) {
        // Written before the state, because a download or a navigation decision can come before
        // React renders again.
        latest.current.currentUrl = url;
        setCurrentUrl(url);
      }
      if (nextProgress !== undefined) setProgress(nextProgress);
      security.handleUriChanged(url);
    },
    [security, stillShown],
  );

  const showDownloadManager = useCallback(
    (focusTaskId?: string) => {
      if (!stillShown()) return;
      void ref.read(webViewDownloadService).openDownloadManager(context, focusTaskId);
    },
    [context, ref, stillShown],
  );

  // Turns the web view's events into page state, downloads and closing. The events come from
  // outside React, so branches that set state check stillShown, here or inside handleUrlChanged.
  const onEvent = useCallback(
    (web: WebViewController, event: WebViewEvent) => {
      switch (event.type) {
        case 'loadStart':
          if (stillShown()) setFailedUrl(undefined);
          handleUrlChanged(event.url, 0);
          return;
        case 'urlChanged':
          // A document that speaks is shown again.
          if (stillShown()) setFailedUrl(undefined);
          handleUrlChanged(event.url);
          return;
        case 'loadStop':
          handleUrlChanged(event.url);
          return;
        case 'loadError':
          // Progress goes to 1 for a failure in any frame, which takes the ring away; only a
          // main-frame failure goes on to the error page. A missing isForMainFrame counts as the
          // main frame, since only an explicit false returns early.
          if (!stillShown()) return;
          setProgress(1);
          if (event.isForMainFrame === false) return;
          // The page shows where it failed: the menu's link and the header follow that address.
          setFailedUrl(event.url);
          // The previous document's title would otherwise stand over the error page. The ref is
          // cleared too, as the menu reads its title from there.
          setTitle(undefined);
          latest.current.title = undefined;
          handleUrlChanged(event.url);
          return;
        case 'progressChanged':
          // The event counts in percent: 45 becomes 0.45, and 100 becomes 1, which hides the ring.
          if (stillShown()) setProgress(event.progress / 100);
          return;
        case 'titleChanged': {
          // A title of nothing but blanks is stored as undefined, the same as no title at all.
          const trimmed = event.title.trim();
          if (stillShown()) setTitle(trimmed === '' ? undefined : trimmed);
          return;
        }
        case 'downloadStart': {
          // Taken when the event arrives, so the download is tied to the page that started it even
          // if the user moves on meanwhile.
          const page = currentPageUrlSnapshot(latest.current.currentUrl);
          // Optional fields the event lacks are left out of the request instead of being passed as
          // undefined. The callback opens the download manager on the given task, and a rejected
          // start goes to the error service.
          void ref
            .read(webViewDownloadManager.notifier)
            .startFromWebView(downloadPageOf(web), (taskId) => showDownloadManager(taskId), page, {
              url: event.url,
              ...(event.mimeType === undefined ? {} : { mimeType: event.mimeType }),
              ...(event.suggestedFileName === undefined
                ? {}
                : { suggestedFilename: event.suggestedFileName }),
              ...(event.contentLength === undefined ? {} : { contentLength: event.contentLength }),
              ...(event.contentDisposition === undefined
                ? {}
                : { contentDisposition: event.contentDisposition }),
              ...(event.userAgent === undefined ? {} : { userAgent: event.userAgent }),
            })
            .catch((error: unknown) => ref.read(errorService).report(error));
          return;
        }
        case 'closeRequested':
          // A failing script must not keep the page open, so its error becomes undefined and the
          // close goes ahead. A null result also turns into undefined, while false, 0 and an empty
          // string are passed on as they are. The page may have gone during the wait, hence the
          // check before closing.
          void web
            .evaluateJavascript(closeValueScript)
            .catch(() => undefined)
            .then((value) => {
              if (stillShown()) close(value ?? undefined);
            });
          return;
        // These leave the page as it is; an HTTP error status, for one, does not bring up the
        // error page.
        case 'httpError':
        case 'consoleMessage':
        case 'processGone':
        case 'webContentProcessTerminated':
        case 'pageCommitVisible':
          return;
      }
    },
    [close, handleUrlChanged, ref, showDownloadManager, stillShown],
  );

  // Asks the user once for the whole request and grants all of it or nothing. For camera and
  // microphone the names read "摄像头、麦克风"; a resource without an entry in resourceNames is shown
  // under its raw name.
  const askPermission = useCallback(
    async (origin: string, resources: readonly string[]): Promise<readonly string[]> => {
      if (!stillShown()) return [];
      const names = resources.map((resource) => resourceNames[resource] ?? resource).join('、');
      const agreed = await ref
        .read(modalService)
        .showRequest(`${origin} 请求使用${names}`, '允许', '拒绝', '权限请求', {
          dismissible: true,
        });
      // Only an explicit true grants; a dismissed dialog or any other answer refuses.
      return agreed === true ? resources : [];
    },
    [ref, stillShown],
  );

  // The order matters: the event subscription and both deciders are in place before loading
  // begins, so the first document's events and requests meet them.
  const onCreated = useCallback(
    (web: WebViewController) => {
      setController(web);
      // The state only reaches the ref after a render; writing here lets the back button and the
      // app's lifecycle find the web view at once.
      latest.current.controller = web;
      controllerHandle?.attach(web);
      web.events.subscribe((event) => onEvent(web, event));
      // The current address is read from the ref for each request, so a decision is made against
      // the page shown then and not the one at creation.
      web.setNavigationDecider((request) =>
        ref
          .read(webViewNavigationService)
          .resolveNavigationPolicy(context, web, request, latest.current.currentUrl),
      );
      web.setPermissionDecider((request) => askPermission(request.origin, request.resources));
      const load = async () => {
        // Awaited before loadUrl, so the scripts are registered when the first document starts.
        await web.addUserScripts(initialScripts);
        await web.loadUrl(uri.href);
      };
      load().catch((error: unknown) => ref.read(errorService).report(error));
    },
    [askPermission, context, controllerHandle, initialScripts, onEvent, ref, uri],
  );

  useEffect(() => {
    // The controller is looked up at each change of state, and is undefined when the app changes
    // state before the web view exists.
    const subscription = appLifecycleSteps.subscribe((state) => {
      void applyAppLifecycle(state, {
        downloads: ref.read(webViewDownloadManager.notifier),
        controller: latest.current.controller,
      }).catch((error: unknown) => ref.read(errorService).report(error));
    });
    return () => subscription.unsubscribe();
  }, [ref]);

  // Lets the cleanup tell a rerun of the effect from a real unmount: a rerun sets it back to true
  // before the queued microtask looks at it, and nothing is disposed.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // While developing, React runs effects twice over the same page; only a page that stays
      // gone lets go of its banner, its web view and the caller's handle.
      queueMicrotask(() => {
        if (alive.current) return;
        security.dispose();
        void latest.current.controller?.dispose().catch(() => undefined);
        controllerHandle?.dispose();
      });
    };
  }, [controllerHandle, security]);

  // The system back first goes back in the page; the route never pops by itself.
  useSystemBackHolder(() => {
    // Looking into the page's history is asynchronous, so the handler returns true at once and the
    // going back or closing follows later.
    void goBackOrClose(latest.current.controller, context, close);
    return true;
  });

  const webView = (
    <div style={{ position: 'absolute', inset: 0 }}>
      <SlotWebView
        props={{
          allowOrigin: isWebOrigin,
          onCreated,
          allow: settings.iframeAllow,
          ...(title === undefined ? {} : { title }),
        }}
      />
    </div>
  );

  // Every hook stands above this branch, so both layouts call the same hooks in the same order, as
  // React requires.
  if (delegate.type === 'headless') {
    // The error page is drawn beside the web view and does not replace it: the web view stays
    // mounted, and its next loadStart or urlChanged removes the error page.
    return (
      <FloatingDraggableWidget
        dockDuration={700}
        floating={
          <OvIconButton variant="tonal" tooltip="关闭" icon={0xeb55} onPressed={() => close()} />
        }
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            minHeight: '80vh',
            background: 'transparent',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
          }}
        >
          {webView}
          {failedUrl !== undefined && <WebViewLoadFailure url={failedUrl} />}
          <WebViewSecurityWarningLayer controller={security} />
          {progress < 1 && <ProgressRingOverlay />}
        </div>
      </FloatingDraggableWidget>
    );
  }

  // Controller, address and title are passed as functions, so a menu item acts on the page as it
  // is when chosen, not as it was when the menu opened.
  const menuActions: WebViewMenuActions = {
    context,
    controller: () => latest.current.controller,
    currentUrl: () => latest.current.currentUrl,
    title: () => latest.current.title,
    uri,
    showDownloadManager: () => showDownloadManager(),
    stillShown,
  };

  // The last argument of headerTitleOf is true while the page is on the origin it was opened at:
  // another path on the same host keeps it true, another host or scheme makes it false.
  return (
    <HeadedFrame
      title={headerTitleOf(
        delegate.title,
        title,
        // Until the first address is told, the page is where it was opened.
        currentUrl === '' || originOfUrl(currentUrl) === uri.origin,
      )}
      currentUrl={currentUrl}
      onBack={() => {
        // Before the web view exists the button does nothing; the system back closes the page.
        if (latest.current.controller === undefined) return;
        void goBackOrClose(latest.current.controller, context, close);
      }}
      onMenu={(hasUnseen) =>
        void showWebViewMenu(
          context,
          buildWebViewMenuItems(delegate, hasUnseen, menuActions, roles.error),
        )
      }
      onClose={() => close()}
    >
      {webView}
      {failedUrl !== undefined && <WebViewLoadFailure url={failedUrl} />}
      <WebViewSecurityWarningLayer controller={security} />
    </HeadedFrame>
  );
}

/**
 * Shared by the header's back button and the system back: one step back in the page's history if
 * there is one, otherwise the page closes. With no controller there is no history, so it closes at
 * once.
 */
async function goBackOrClose(
  controller: WebViewController | undefined,
  context: ViewContext,
  close: () => void,
): Promise<void> {
  if (controller === undefined) return close();
  if (await controller.canGoBack()) return controller.goBack();
  // canGoBack was awaited, and the page may have been closed by other means in between.
  if (context.mounted) close();
}

/**
 * The header with its buttons above the area that holds the page. It carries no progress ring;
 * only the headless layout draws one.
 */
function HeadedFrame({
  title,
  currentUrl,
  onBack,
  onMenu,
  onClose,
  children,
}: {
  readonly title: string;
  readonly currentUrl: string;
  readonly onBack: () => void;
  readonly onMenu: (hasUnseenDownloads: boolean) => void;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  // Watched here and not in InAppWebViewPage, so a change in download activity renders the header
  // again without rendering the page around it.
  const indicator = useWatch(webViewDownloadIndicator);
  const topInset = useTopInset();
  // Drives the dot on the menu button and is handed to onMenu, so the badge and the menu opened
  // from it agree.
  const unseen = indicator.hasUnseenDownloadActivity;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: roles.surface,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <header
        style={{
          // The buttons' row is 42 high below the status bar; the page's frame starts under both.
          height: `calc(42px + ${topInset})`,
          boxSizing: 'border-box',
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
          paddingTop: topInset,
        }}
      >
        <OvIconButton tooltip="返回" icon={0xea19} onPressed={onBack} />
        <Tooltip title={currentUrl}>
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center', ...textTheme.titleSmall }}>
            <MarqueeText text={title} pixelsPerSecond={20} />
          </div>
        </Tooltip>
        <NotificationBadge
          mode={unseen ? NotificationBadgeMode.dot : NotificationBadgeMode.hidden}
          offset={{ x: -4, y: 4 }}
        >
          <OvIconButton tooltip="菜单" icon={0xea95} onPressed={() => onMenu(unseen)} />
        </NotificationBadge>
        <OvIconButton tooltip="关闭" icon={0xeb55} onPressed={onClose} />
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
