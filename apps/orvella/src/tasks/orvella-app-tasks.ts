/*
 * Declares the root's background tasks as frozen data: what may trigger each one, how often, in
 * what priority and under which condition. The scheduler runs a trigger's tasks in groups, lower
 * priority numbers first, and waits for a group to end before starting the next. The bodies are
 * thin: they read their service from the container in the context at the time of the run, so
 * building this list creates no service. A refused condition does not count as a run, so the task
 * stays due for the next trigger.
 */
import { miniAppConfigRefreshService } from '@orvella/miniapp';
import { ovSignedIn } from '@orvella/ov';
import { deepLinkRuntime } from '@orvella/shell';
import {
  appLocalNotificationChannels,
  demoMode,
  latestAgreementAccepted,
  localNotificationRuntime,
  type AppTask,
  type AppTaskContext,
  type AppTaskTrigger,
} from '@orvella/shell-common';
import { adsConfig, adsConfigJson } from '@orvella/ads';
import { pushService, schoolSelectionSyncService } from '../module/root-background-services';
import { SettingsApp } from '../module/settings-app';
import { authRenewTokenService } from './auth-renew-token-service';
import { welcomeService } from './welcome-service';

/**
 * Intervals are kept in milliseconds: `21_600 * second` is 21,600,000, or six hours.
 */
const second = 1000;

/** The built-in mini-apps whose manifests are kept fresh, in the order they are refreshed. */
export const prefetchedMiniAppIdentifiers: readonly string[] = Object.freeze([
  'user-center',
  'campus-spill',
  'lost-found',
  'yellow-pages',
  'second-hand',
  'class-cover',
  'gig-work',
  'chat',
  'bulletin-board',
  'timetable',
  'edu-mail',
  'timetable-parser',
  'timetable-palette',
  'report',
  'mini-games',
  'business-card',
  'campus-map',
]);

/**
 * Lets a declaration list its triggers as an array and leave out the interval and the delay.
 * `persistLastRun` stays required, so each task has to decide on it.
 */
type TaskFields = Omit<AppTask, 'triggers' | 'minIntervalMs' | 'delayMs' | 'persistLastRun'> & {
  readonly triggers: readonly AppTaskTrigger[];
  readonly minIntervalMs?: number;
  readonly delayMs?: number;
  readonly persistLastRun: boolean;
};

/**
 * A task without an interval or a delay gets 0 for both, as `push-setup` does. Each task gets a
 * trigger set of its own, even when several pass the same array.
 */
function task({ triggers, minIntervalMs = 0, delayMs = 0, ...fields }: TaskFields): AppTask {
  return Object.freeze({ ...fields, triggers: new Set(triggers), minIntervalMs, delayMs });
}

/**
 * The tasks that use this list all have an interval above 0. With an interval of 0, a task would
 * run again at every tick.
 */
const everyTrigger: readonly AppTaskTrigger[] = ['coldStart', 'resume', 'tick', 'manual'];

/**
 * Read anew for each check, so accepting the agreement takes effect at the next trigger, without a
 * restart.
 */
const agreementAccepted = ({ ref }: AppTaskContext) => ref.read(latestAgreementAccepted);

/**
 * Two tasks of priority 0 call this in the same cold start, so the runtime has to bear being
 * initialised twice.
 */
async function initializeNotifications({ ref }: AppTaskContext): Promise<void> {
  await ref.read(localNotificationRuntime).initialize(ref.read(appLocalNotificationChannels));
}

/** The root's background tasks. */
export const orvellaAppTasks: readonly AppTask[] = Object.freeze([
  task({
    id: 'auth-renew-token',
    triggers: everyTrigger,
    minIntervalMs: 21_600 * second,
    priority: 1,
    oncePerProcess: false,
    persistLastRun: true,
    condition: agreementAccepted,
    // Sign-in and demo mode are checked by the service, which also reports its own failures; this
    // run ends without an error even when the renewal fails.
    run: ({ ref }) => ref.read(authRenewTokenService).renewAuthToken(),
  }),
  task({
    id: 'school-selection-sync',
    triggers: everyTrigger,
    minIntervalMs: 1_800 * second,
    priority: 2,
    oncePerProcess: false,
    persistLastRun: true,
    // Checked here and not in the body: a sync refused while signed out leaves no last run behind,
    // so the first trigger after signing in need not wait out the 1,800 s.
    condition: ({ ref }) =>
      ref.read(latestAgreementAccepted) && ref.read(ovSignedIn) && !ref.read(demoMode),
    run: ({ ref }) => ref.read(schoolSelectionSyncService).sync(),
  }),
  task({
    id: 'ads-config-fetch',
    triggers: everyTrigger,
    minIntervalMs: 300 * second,
    priority: 1,
    oncePerProcess: false,
    persistLastRun: true,
    run: async ({ ref }) => {
      // A failed fetch rejects here, before the write, so the configuration stored earlier stays
      // in use.
      const config = await ref.read(adsConfig);
      await ref.read(SettingsApp.adsConfig.notifier).set(adsConfigJson(config));
    },
  }),
  task({
    id: 'miniapp-config-prefetch',
    triggers: everyTrigger,
    minIntervalMs: 1_800 * second,
    priority: 2,
    oncePerProcess: false,
    persistLastRun: true,
    condition: agreementAccepted,
    run: async ({ ref }) => {
      // The answer is not passed on, so failures listed in it do not make the run fail.
      await ref.read(miniAppConfigRefreshService).refreshIdentifiers(prefetchedMiniAppIdentifiers);
    },
  }),
  task({
    id: 'push-setup',
    triggers: ['coldStart', 'manual'],
    priority: 0,
    oncePerProcess: true,
    persistLastRun: false,
    condition: agreementAccepted,
    // Runs before the agreement are refused and do not use up the one run per process. As no
    // resume triggers this task, accepting the agreement later needs a manual trigger to set push
    // up in the same process.
    run: ({ ref }) => ref.read(pushService).setup(),
  }),
  task({
    id: 'clipboard-update',
    triggers: ['coldStart', 'resume', 'manual'],
    priority: 4,
    oncePerProcess: false,
    persistLastRun: true,
    run: ({ ref }) => ref.read(deepLinkRuntime).attemptUpdateClipboard(),
  }),
  task({
    id: 'home-widget-update',
    triggers: everyTrigger,
    minIntervalMs: 3_600 * second,
    priority: 4,
    oncePerProcess: false,
    persistLastRun: true,
    // The sync's code loads with its first run, after the first screen.
    run: async ({ ref }) => {
      const { homeWidgetService } = await import('../widget/home-widget-service');
      await ref.read(homeWidgetService).scheduleUpdateHomeWidget();
    },
  }),
  task({
    id: 'notif-init',
    triggers: ['coldStart'],
    priority: 0,
    oncePerProcess: true,
    persistLastRun: false,
    run: initializeNotifications,
  }),
  task({
    id: 'welcome-try',
    triggers: ['coldStart'],
    priority: 1,
    delayMs: 5,
    oncePerProcess: true,
    persistLastRun: false,
    condition: agreementAccepted,
    // When the sheet is shown, this run lasts until the user closes it.
    run: ({ ref }) => ref.read(welcomeService).tryShowWelcome(),
  }),
  task({
    id: 'notif-deep-link-initial',
    triggers: ['coldStart'],
    priority: 0,
    oncePerProcess: true,
    persistLastRun: false,
    run: async (context) => {
      // The launch details are read from the runtime only after it is initialised. `notif-init`
      // has the same priority and so gives no order to rely on.
      await initializeNotifications(context);
      const response =
        context.ref.read(localNotificationRuntime).launchDetails?.notificationResponse;
      // Covers both a start without launch details and a launch that did not come from a tap.
      if (response === undefined) return;
      await context.ref.read(deepLinkRuntime).handleDeepLinkFromNotifResponse(response.payload);
    },
  }),
  task({
    id: 'push-clear-badges',
    triggers: ['resume', 'manual'],
    priority: 0,
    oncePerProcess: false,
    persistLastRun: false,
    // Has neither interval nor condition, so it runs at every resume, even before the agreement.
    run: ({ ref }) => ref.read(pushService).clearBadges(),
  }),
]);
