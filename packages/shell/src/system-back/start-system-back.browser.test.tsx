/*
 * Runs the system back end to end in a real browser: a fake device button feeds the native
 * platform source, which calls the real dispatcher, which asks the modal host, the page's save
 * prompt and the router. The mounted app shares one container with the started system back, so a
 * sheet opened on the host by a test is the same one a press must close. What a press did is read
 * from the headings on screen and from the count of times the app was minimized.
 */
import {
  ModuleGraph,
  ModuleDefinition,
  ProviderContainer,
  overrideWith,
  overrideWithValue,
} from '@orvella/common';
import { ErrorService, systemBackDispatcher } from '@orvella/shell-common';
import {
  ModalHostController,
  SavePromptScope,
  SavePromptTexts,
  modalHost,
  useLeavePage,
} from '@orvella/ui';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { shellPlatform, webShellPlatform } from '../module/shell-platform';
import { firstScreenRouteHandle } from '../router/app-router';
import { buildAppRouter } from '../router/build-app-router';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { SystemBackDispatcherImpl } from './system-back-dispatcher-impl';
import { startSystemBack } from './start-system-back';
import { startSystemBackLater } from './start-system-back-later';
import { nativeSystemBackPlatform, type NativeBackButtonEvents } from './system-back-platform';

afterEach(cleanup);

/** The `App` plug-in as the device's back button drives it. */
class FakeApp implements NativeBackButtonEvents {
  listeners: ((event: { canGoBack: boolean }) => void)[] = [];
  minimized = 0;
  addListener(_eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void) {
    this.listeners.push(listener);
    // Removal is available only through a promise, as with a native plug-in, so a listener can
    // outlive stop() for a moment. Tests wait for the list to become empty instead of checking it
    // at once.
    return Promise.resolve({
      remove: () => {
        // Builds a new array instead of changing the old one, so a listener removed during
        // pressBack does not disturb the loop running over it.
        this.listeners = this.listeners.filter((candidate) => candidate !== listener);
        return Promise.resolve();
      },
    });
  }
  minimizeApp() {
    this.minimized += 1;
    return Promise.resolve();
  }
  pressBack() {
    for (const listener of this.listeners) listener({ canGoBack: false });
  }
}

/**
 * A page with something to lose: once the button has set changed, leaving has to go through the
 * save prompt. Without changes there is nothing to ask about.
 */
function Editor() {
  const [changed, setChanged] = useState(false);
  const leave = useLeavePage('/tab');
  return (
    <SavePromptScope
      changed={changed}
      onSave={() => Promise.resolve('saved')}
      texts={SavePromptTexts.unsavedChanges}
      onPop={() => leave()}
    >
      <h1>编辑</h1>
      <button type="button" onClick={() => setChanged(true)}>
        改动
      </button>
    </SavePromptScope>
  );
}

/**
 * Mounts the app on the last of initialEntries, so the earlier ones are the pages a back can pop
 * to. `start` is a parameter so that the same setup can run the immediate and the deferred start.
 */
function mount(initialEntries: string[], start = startSystemBack) {
  const app = new FakeApp();
  const host = new ModalHostController();
  const container = new ProviderContainer([
    overrideWithValue(modalHost, host),
    overrideWithValue(shellPlatform, {
      ...webShellPlatform(),
      systemBackPlatform: nativeSystemBackPlatform(app, { android: true }),
    }),
    overrideWith(
      systemBackDispatcher,
      ({ ref }) =>
        new SystemBackDispatcherImpl({
          // Leaving the app goes to the platform overridden above, so a back that no holder takes
          // shows up as one more in app.minimized.
          leaveApp: () => ref.read(shellPlatform).systemBackPlatform.leaveApp(),
          errorService: new ErrorService(),
        }),
    ),
  ]);
  const router = buildAppRouter({
    ref: container,
    graph: ModuleGraph.build([new ModuleDefinition('test', [])]),
    routes: [
      { handle: firstScreenRouteHandle, children: [{ path: '/tab', element: <h1>首页</h1> }] },
      { path: '/tab/editor', element: <Editor /> },
      { path: '/tab/about', element: <h1>关于</h1> },
    ],
    initialEntries,
    initialIndex: initialEntries.length - 1,
  });
  renderWithShellKit(<RouterProvider router={router.router} />, { container });
  const stop = start(container, router);
  return { app, host, router, stop };
}

it('the device back button goes through the same holders, and the first screen goes to the background', async () => {
  const { app, host, stop } = mount(['/tab', '/tab/editor']);
  await screen.findByRole('heading', { name: '编辑' });

  const sheet = host.open({
    kind: 'sheet',
    dismissible: true,
    label: '表单',
    build: () => <p>表单内容</p>,
  });
  await screen.findByText('表单内容');
  app.pressBack();
  // Closing by a back resolves the sheet's promise with undefined, so the opener gets no result.
  // The editor below stays, since one press is used up by one holder.
  expect(await sheet).toBeUndefined();

  await userEvent.click(await screen.findByRole('button', { name: '改动' }));
  app.pressBack();
  await screen.findByText('未保存的修改');
  // A back on the prompt refuses it, and the page stays.
  app.pressBack();
  await waitFor(() => expect(screen.queryByText('未保存的修改')).toBeNull());
  expect(screen.getByRole('heading', { name: '编辑' })).toBeTruthy();

  // Refusing the prompt left the changes in place, so this press raises it again. This time the
  // discard button lets the page go, and the router returns to /tab.
  app.pressBack();
  await userEvent.click(await screen.findByRole('button', { name: '丢弃' }));
  await screen.findByRole('heading', { name: '首页' });
  expect(app.minimized).toBe(0);

  // /tab is the first entry and has no parent route, so routeBack returns false and the dispatcher
  // leaves the app. The count is checked right after the press because the whole path is
  // synchronous.
  app.pressBack();
  expect(app.minimized).toBe(1);
  stop();
  await waitFor(() => expect(app.listeners).toHaveLength(0));
});

it('a page opened directly goes back to its parent route', async () => {
  // With a single entry there is nothing to pop. routeBack then looks up the parent of /tab/about,
  // finds /tab and navigates there, so the press does not minimize the app.
  const { app, stop } = mount(['/tab/about']);
  await screen.findByRole('heading', { name: '关于' });
  app.pressBack();
  await screen.findByRole('heading', { name: '首页' });
  expect(app.minimized).toBe(0);
  stop();
});

it('a back pressed while the system back is still loading is taken once it has started', async () => {
  const { app, stop } = mount(['/tab/about'], startSystemBackLater);
  await screen.findByRole('heading', { name: '关于' });
  // A press that arrives before the import resolves is counted by the early listener and replayed
  // through dispatcher.back() after startSystemBack has registered the router's holder. Replayed
  // any earlier, it would find no holder and leave the app.
  app.pressBack();
  await screen.findByRole('heading', { name: '首页' });
  expect(app.minimized).toBe(0);
  stop();
  // Covers both listeners: the early one is removed when the code has loaded, the real one by
  // stop().
  await waitFor(() => expect(app.listeners).toHaveLength(0));
});
