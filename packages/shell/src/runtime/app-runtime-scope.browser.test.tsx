/*
 * Mounts the runtime scope in a real page and checks what reaches a module's lifecycle observer,
 * system listener and deep-link handler. One helper builds the app, and its contributions write to
 * two arrays that the tests compare after driving the page address, the visibility or a start
 * gate. A launch link is put in the address before mounting, since the runtime takes it when it
 * starts. Without a gate the start happens within the mount, while the end comes a timer task
 * after the unmount.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
} from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  appLifecycleObserverKey,
  appSystemListenerKey,
  deepLinkHandlerProtocolKey,
  moduleGraph,
  navigatorKey,
  type ViewContext,
} from '@orvella/shell-common';
import { ContainerScope } from '@orvella/tessel';
import { RootNavigatorKey, useRootNavigatorKey } from '@orvella/ui';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { webPageUrlOfAppLink } from '../deep-link/app-link-platform';
import { defaultDeepLinkServiceBinding } from '../deep-link/default-deep-link-service';
import { appRouterReadySignal } from '../router/router-slots';
import { AppRuntimeScope } from './app-runtime-scope';

const startAddress = location.href;

// The delete works because setVisibility defines a configurable own property on the document; once
// it is gone, the browser's inherited getter answers again.
afterEach(() => {
  cleanup();
  history.replaceState(history.state, '', startAddress);
  delete (document as { visibilityState?: unknown }).visibilityState;
});

/**
 * React runs a child's effects before its parent's, so what this hook sets up in an effect is in
 * place before the scope starts the runtime.
 */
function RootView({ navigator }: { navigator: RootNavigatorKey }) {
  useRootNavigatorKey(navigator);
  return <p>首页</p>;
}

/**
 * Defining the property fires nothing, so the event is dispatched by hand, after the new value can
 * be read.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function mountApp(startAfter?: Promise<void>) {
  const events: string[] = [];
  const opened: { uri: string; context: ViewContext }[] = [];
  const module = new ModuleDefinition('test')
    .addAll(appLifecycleObserverKey, [
      {
        id: 'observer',
        onResume: () => events.push('resume'),
        onInactive: () => events.push('inactive'),
        onHide: () => events.push('hide'),
        onPause: () => events.push('pause'),
        onDetach: () => events.push('detach'),
      },
    ])
    .addAll(appSystemListenerKey, [
      {
        id: 'listener',
        register: ({ cancelActions }) => {
          events.push('register');
          cancelActions.push(() => events.push('cancel.1'));
          cancelActions.push(() => events.push('cancel.2'));
        },
      },
    ])
    .addAll(deepLinkHandlerProtocolKey, [
      {
        match: (uri) => uri.protocol === 'orvella:',
        isSecurityAllowed: () => true,
        onHandle: (context, uri) => {
          opened.push({ uri: uri.href, context });
          return Promise.resolve(DeepLinkHandleOutcome.success());
        },
      },
    ])
    .freeze();
  const navigator = new RootNavigatorKey();
  const container = new ProviderContainer([
    overrideWithValue(moduleGraph, ModuleGraph.build([module])),
    overrideWithValue(navigatorKey, navigator),
    defaultDeepLinkServiceBinding(),
  ]);
  // Strict mode runs the scope's effect, its cleanup and the effect again. The cleanup schedules a
  // disposal that the second run clears, so one runtime survives.
  const view = render(
    <StrictMode>
      <ContainerScope container={container}>
        <AppRuntimeScope {...(startAfter === undefined ? {} : { startAfter })}>
          <RootView navigator={navigator} />
        </AppRuntimeScope>
      </ContainerScope>
    </StrictMode>,
  );
  return { container, events, opened, view };
}

describe('AppRuntimeScope in a page', () => {
  it('opens the link of the page address on the mounted root view, once', async () => {
    const link = new URL('orvella://go/timetable?week=3');
    history.replaceState(history.state, '', webPageUrlOfAppLink(link, location.href).href);
    const { container, opened } = mountApp();
    // The signal is given after the deep-link runtime has been started, so the link is already on
    // its way by then.
    await container.read(appRouterReadySignal).whenReady;

    await waitFor(() => expect(opened.map(({ uri }) => uri)).toEqual([link.href]));
    expect(opened[0]?.context.mounted).toBe(true);
    expect(new URL(location.href).searchParams.has('link')).toBe(false);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('registers the listeners once, follows the page lifecycle, and ends on unmount', async () => {
    const { events, view } = mountApp();
    expect(events).toEqual(['register']);

    // Hiding gives inactive and hide, and pagehide with `persisted` adds pause but no detach. The
    // pageshow and the return to visible together give a single resume.
    setVisibility('hidden');
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    setVisibility('visible');
    expect(events).toEqual(['register', 'inactive', 'hide', 'pause', 'resume']);

    view.unmount();
    // Disposal waits for a zero timer, hence the waitFor. The slice skips the five events above,
    // and two cancels bring the total to seven, which the later hiding must not raise.
    await waitFor(() => expect(events.slice(5)).toEqual(['cancel.2', 'cancel.1']));
    setVisibility('hidden');
    expect(events).toHaveLength(7);
  });

  it('follows the lifecycle at once but starts the rest only after its gate, keeping the launch link', async () => {
    // The promise executor runs synchronously, so `open` is already the real resolve function when
    // the gate is passed on.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const link = new URL('orvella://go/me');
    history.replaceState(history.state, '', webPageUrlOfAppLink(link, location.href).href);
    const { container, events, opened } = mountApp(gate);
    // The router's first redirect replaces the address before the gate opens.
    await waitFor(() => expect(new URL(location.href).searchParams.has('link')).toBe(false));
    history.replaceState(history.state, '', new URL('/social', location.href).href);
    setVisibility('hidden');
    setVisibility('visible');
    // An absence cannot be waited for, so this pause gives a listener or link that ignored the
    // gate time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual(['inactive', 'hide', 'resume']);
    expect(opened).toEqual([]);

    open();
    await container.read(appRouterReadySignal).whenReady;
    await waitFor(() => expect(opened.map(({ uri }) => uri)).toEqual([link.href]));
    expect(events).toEqual(['inactive', 'hide', 'resume', 'register']);
  });

  it('starts nothing when it is gone before its gate opens', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { events, view } = mountApp(gate);
    view.unmount();
    // This timer is queued after the disposal timer of the unmount, so the runtime has ended
    // before the gate opens. Without the wait, the gate's callback would run first, find the
    // runtime still started and register the listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    open();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
  });
});
