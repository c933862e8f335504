// The statistics module. Start-up reads its contributions, so it names only contracts and small
// descriptions: recorders, the error bridge and the uploads load when first used.
import {
  ModuleDefinition,
  deferredService,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
  type Ref,
} from '@orvella/common';
import {
  appLifecycleObserverKey,
  appTaskKey,
  devCapabilityKey,
  errorService,
  latestAgreementAccepted,
  type AppTask,
  type AppTaskContext,
} from '@orvella/shell-common';
import {
  moduleOrvellaStatsCommon,
  ovStatsAdsRecorder,
  ovStatsContributionKey,
  type OvStatsAdsRecorder,
} from '@orvella/stats-common';
import { statsCoreContributions } from './stats-core-contributions';
import { appUsageLifecycleObserver } from './stats-runtime';
import { statsStorageCapability } from './stats-dev-capabilities';
import {
  ovStatsAppEventRecorder,
  ovStatsErrorReporter,
  ovStatsUploader,
  statsStorageInspector,
  statsUploadService,
  type InspectableStatsStorage,
  type OvStatsErrorReporter,
  type OvStatsUploader,
  type StatsUploadService,
  type OvStatsAppEventRecorder,
} from './stats-slots';

/** The recorders' code, which loads with the first event. */
export const loadStatsRecorders = () => import('./stats-recorders');
/**
 * A dynamic import evaluates its module once, so later calls of these loaders get the same module
 * back.
 */
const loadRecorders = loadStatsRecorders;
const loadErrors = () => import('./stats-errors');
const loadUpload = () => import('./stats-upload');

/**
 * Taken from the loader's result, which gives the type without a static import that would pull the
 * recorders into start-up.
 */
type Recorders = Awaited<ReturnType<typeof loadRecorders>>;

/**
 * A recorder whose code loads with its first event. Each method takes the event's time at the
 * call and hands it on after its `arity` arguments.
 */
function deferredRecorder<T extends object>(
  ref: Ref,
  make: (recorders: Recorders) => T,
  arities: { readonly [K in keyof T]: number },
): T {
  // Built untyped because the names are only known from arities; the cast at the end relies on the
  // type of arities, which demands an entry for each member of T.
  const methods: Record<string, (...args: unknown[]) => void> = {};
  for (const [name, arity] of Object.entries<number>(arities)) {
    methods[name] = (...args) => {
      // The time is taken before the code loads, so a slow first load does not shift it. Padding
      // to the arity keeps it in a fixed place: appHook has arity 3, so the time is always the
      // fourth argument. With arity 2 and one argument a, the call becomes a, undefined, time;
      // surplus arguments are dropped.
      const call = [...Array.from({ length: arity }, (_, index) => args[index]), new Date()];
      // The caller gets control back at once and never sees a failure. A failed load, a throwing
      // constructor or a throw from the method itself goes to the error service instead.
      loadRecorders()
        .then((recorders) => {
          // A new recorder is made for each event, so nothing kept in a recorder's fields carries
          // over to the next one.
          const recorder = make(recorders) as Record<string, (...args: unknown[]) => void>;
          recorder[name]?.(...call);
        })
        .catch((error: unknown) => ref.read(errorService).report(error)(false));
    };
  }
  return methods as T;
}

/**
 * Shared by the overrides of ovStatsUploader and statsUploadService, which both defer these two
 * methods.
 */
const uploadMethods = { uploadEventStats: true, uploadCustomStats: true } as const;

/**
 * Ties the upload tasks to the accepted agreement. The heartbeat and the error task set no
 * condition.
 */
const uploadPrecondition = ({ ref }: AppTaskContext) => ref.read(latestAgreementAccepted);

/**
 * The common shape of the three upload tasks, which differ in id, interval, priority and the work
 * they run. Unlike the heartbeat, they ask for their last run to be persisted, and they also name
 * coldStart and resume as triggers.
 */
function uploadTask(id: string, minIntervalMs: number, priority: number, run: AppTask['run']) {
  return Object.freeze<AppTask>({
    id,
    triggers: new Set(['coldStart', 'resume', 'tick', 'manual'] as const),
    minIntervalMs,
    priority,
    delayMs: 0,
    oncePerProcess: false,
    persistLastRun: true,
    condition: uploadPrecondition,
    run,
  });
}

/**
 * Asks for at least 8000 ms, or 8 seconds, between runs. It does not name coldStart, so the first
 * beat comes from a tick or a manual run.
 */
export const statsHeartbeatTask = Object.freeze<AppTask>({
  id: 'stats-heartbeat',
  triggers: new Set(['tick', 'manual'] as const),
  minIntervalMs: 8000,
  priority: 0,
  delayMs: 0,
  oncePerProcess: false,
  persistLastRun: false,
  maxExecutionRecords: 500,
  // The heartbeat lives with the recorders, so its first run loads their code even if no event was
  // recorded before.
  run: async ({ ref }) => (await loadRecorders()).runStatsHeartbeat(ref),
});

/**
 * At least 300,000 ms, or 5 minutes, apart. The service is read inside the run, because a Ref
 * exists only then and not when this constant is created.
 */
export const statsUploadEventTask = uploadTask('stats-upload-events', 300_000, 1, ({ ref }) =>
  ref.read(statsUploadService).uploadEventStats(),
);

/**
 * The text has to match the value of StatsKeys.appLaunch; it is a plain string here, so the
 * compiler does not tie the two together.
 */
export const statsUploadLaunchTask = uploadTask('stats-upload-launch', 300_000, 1, ({ ref }) =>
  ref.read(statsUploadService).uploadCustomStats('app.launch'),
);

/**
 * Runs on a shorter interval than the other uploads, 180,000 ms or 3 minutes, and with priority 4
 * where they have 1.
 */
export const statsUploadAdsOrvellaBannerTask = uploadTask(
  'stats-upload-ads-orvella-banner',
  180_000,
  4,
  ({ ref }) => ref.read(statsUploadService).uploadCustomStats('ads.orvella.banner'),
);

/** From its first run on, reported failures become error records. */
export const errorAttachStatsTask = Object.freeze<AppTask>({
  id: 'error-attach-stats',
  triggers: new Set(['coldStart'] as const),
  minIntervalMs: 0,
  priority: 0,
  delayMs: 0,
  oncePerProcess: true,
  persistLastRun: false,
  // The bridge's code is loaded here and not at module definition, which keeps it out of the
  // start-up import.
  run: async ({ ref }) => (await loadErrors()).attachStatsErrorBridge(ref),
});

/** The statistics log; it contributes nothing. */
export const moduleOrvellaStatsLog = new ModuleDefinition('orvella_stats_log', [
  moduleOrvellaCommon,
]).freeze();

/** Usage statistics and error records. */
export const moduleOrvellaStats = new ModuleDefinition('orvella_stats', [
  moduleOrvellaStatsCommon,
  moduleOrvellaStatsLog,
])
  .addAll(ovStatsContributionKey, statsCoreContributions)
  .addAll(appLifecycleObserverKey, [appUsageLifecycleObserver])
  .addAll(devCapabilityKey, [statsStorageCapability])
  .addAll(appTaskKey, [
    statsHeartbeatTask,
    statsUploadEventTask,
    statsUploadLaunchTask,
    statsUploadAdsOrvellaBannerTask,
    errorAttachStatsTask,
  ])
  .addAll(providerOverrides, [
    overrideWith(ovStatsAppEventRecorder, ({ ref }) =>
      deferredRecorder<OvStatsAppEventRecorder>(
        ref,
        (m) => new m.DefaultOvStatsAppEventRecorder(ref),
        { install: 1, appPortal: 2, appHook: 3 },
      ),
    ),
    overrideWith(ovStatsAdsRecorder, ({ ref }) =>
      deferredRecorder<OvStatsAdsRecorder>(ref, (m) => new m.DefaultOvStatsAdsRecorder(ref), {
        adOvBannerViewed: 2,
        adOvBannerClicked: 2,
      }),
    ),
    overrideWith(ovStatsErrorReporter, ({ ref }) =>
      deferredService<OvStatsErrorReporter>(
        async () => new (await loadErrors()).DefaultOvStatsErrorReporter(ref),
        {
          reportError: true,
          markHandled: true,
        },
      ),
    ),
    overrideWith(ovStatsUploader, ({ ref }) =>
      deferredService<OvStatsUploader>(
        async () => new (await loadUpload()).DefaultOvStatsUploader(ref),
        uploadMethods,
      ),
    ),
    overrideWith(statsUploadService, ({ ref }) =>
      deferredService<StatsUploadService>(
        async () => new (await loadUpload()).DefaultStatsUploadService(ref),
        uploadMethods,
      ),
    ),
    overrideWith(statsStorageInspector, ({ ref }) =>
      deferredService<InspectableStatsStorage>(
        async () => new (await loadUpload()).RegistryStatsStorageInspector(ref),
        {
          collections: true,
          clearAll: true,
        },
      ),
    ),
  ])
  .freeze();
