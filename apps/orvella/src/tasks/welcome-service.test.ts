/*
 * Plays the app's start-up by hand around the welcome service and counts the sheets that appear.
 * `setUp` puts a real stats runtime, modal host and router signal into a container and keeps them
 * in the variables below. The service waits for the runtime's two values and then for the router,
 * so a test lets it go on step by step with `publish` and `ready.ready()`.
 */
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import { AppRouterReadySignal, appRouterReadySignal } from '@orvella/shell';
import { navigatorKey, parseAppVersion, type ViewContext } from '@orvella/shell-common';
import { ModalHostController, modalHost } from '@orvella/ui';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { agreementAcceptedAtLaunch } from '../startup/agreement-at-launch';
import { createRootTestContainer } from '../testing/root-test-container';
import { SettingsApp } from '../module/settings-app';
import { createStatsRuntime, statsRuntime, type StatsRuntime } from '@orvella/stats';
import { welcomeService } from './welcome-service';
// The sheet's page loads with its first showing; loaded here, with the test file, that load is not
// timed by the first wait for the sheet.
import '../welcome/welcome-page';

let runtime: StatsRuntime;
let modal: ModalHostController;
let ready: AppRouterReadySignal;
let navigator: { currentContext: ViewContext | undefined };
let container: ProviderContainer;

async function setUp(options: { agreement?: boolean } = {}) {
  runtime = createStatsRuntime();
  modal = new ModalHostController();
  ready = new AppRouterReadySignal();
  // Starts without a context, because the context needs the container and the container needs this
  // object. It is filled in below, and tests may clear it again.
  navigator = { currentContext: undefined };
  ({ container } = createRootTestContainer([
    overrideWithValue(statsRuntime, runtime),
    overrideWithValue(modalHost, modal),
    overrideWithValue(appRouterReadySignal, ready),
    overrideWithValue(navigatorKey, navigator),
  ]));
  navigator.currentContext = { mounted: true, ref: container };
  // Accepted unless a test says otherwise, and stored before the service first reads the
  // agreement.
  if (options.agreement ?? true) {
    await container.read(SettingsApp.lastAcceptedAgreement.notifier).set('20260609');
  }
}

/**
 * Sets both values the service awaits; with either one missing, `tryShowWelcome` could stay
 * pending.
 */
function publish(isAppUpdatedOrFirstInstalled: boolean, isWelcomePageRouted = false) {
  runtime.appUpdate.set({ isAppUpdatedOrFirstInstalled, isWelcomePageRouted });
  runtime.appPackageMetadata.set({
    appVersion: parseAppVersion('3.2.1+58'),
    packageName: 'app.orvella',
    buildSignature: '',
  });
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A closed sheet can stay in the entries marked as closing, so only the others count as shown.
 */
const sheets = () => modal.entries.value.filter((entry) => !entry.closing);

beforeEach(() => setUp());

describe('WelcomeService.tryShowWelcome', () => {
  it('shows the sheet once after an install, when the router is ready', async () => {
    // Called before anything is published, so the service first has to wait for the update state.
    const shown = container.read(welcomeService).tryShowWelcome();
    let finished = false;
    void shown.then(() => (finished = true));
    await settle();
    publish(true);
    await settle();
    // The update state is known by now, but the router is not ready, and the service must hold the
    // sheet back until it is.
    expect(sheets()).toHaveLength(0);

    ready.ready();
    // Polls, since the page is loaded by a dynamic import that may take more than one turn.
    await vi.waitFor(() => expect(sheets().map((entry) => entry.kind)).toEqual(['sheet']));
    expect(runtime.appUpdate.value).toEqual({
      isAppUpdatedOrFirstInstalled: true,
      isWelcomePageRouted: true,
    });
    // The promise stays open as long as the sheet does.
    expect(finished).toBe(false);

    sheets()[0]?.handle.close();
    await shown;
    await container.read(welcomeService).tryShowWelcome();
    // The closed sheet is still listed, so a length of one means that the second call added none.
    expect(modal.entries.value).toHaveLength(1);
  });

  // Both calls find the flag unset and wait. The first to go on sets it with no `await` between
  // its check and the write, so the second sees it when it checks again.
  it('shows one sheet when asked twice at once', async () => {
    publish(true);
    ready.ready();
    const service = container.read(welcomeService);
    void service.tryShowWelcome();
    void service.tryShowWelcome();
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    // Leaves time for a second sheet to turn up before counting again.
    await settle();
    expect(sheets()).toHaveLength(1);
  });

  it.each([
    [
      'a launch of the same build',
      { updated: false, routed: false, agreement: true, mounted: true },
    ],
    [
      'the agreement not accepted',
      { updated: true, routed: false, agreement: false, mounted: true },
    ],
    ['no mounted navigator', { updated: true, routed: false, agreement: true, mounted: false }],
    ['a sheet shown already', { updated: true, routed: true, agreement: true, mounted: true }],
    [
      'an agreement accepted after start-up',
      { updated: true, routed: false, agreement: false, mounted: true, acceptLater: true },
    ],
  ])('shows nothing after %s', async (_case, state) => {
    // Replaces everything the `beforeEach` made, as the agreement has to be decided before the
    // container is used.
    await setUp({ agreement: state.agreement });
    if ('acceptLater' in state) {
      // Start-up has read it before the user came through the agreement page.
      container.read(agreementAcceptedAtLaunch);
      // The current agreement is accepted from here on, but the value read at launch stays false,
      // and the service asks for both.
      await container.read(SettingsApp.lastAcceptedAgreement.notifier).set('20260609');
    }
    if (!state.mounted) navigator.currentContext = undefined;
    publish(state.updated, state.routed);
    ready.ready();
    // Returns only because no sheet opens; a sheet shown by mistake would keep this waiting until
    // the test times out.
    await container.read(welcomeService).tryShowWelcome();
    expect(modal.entries.value).toHaveLength(0);
    // The flag stays as published: a call that shows nothing does not use up the one showing.
    expect(runtime.appUpdate.value?.isWelcomePageRouted).toBe(state.routed);
  });
});
