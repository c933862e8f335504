// The hooks the backend resolves for the selection, cache first, and the local records of when
// each fired.
import {
  JsonSerializer,
  Notifier,
  asyncProvider,
  notifierProvider,
  provider,
  stackOf,
  type Ref,
} from '@orvella/common';
import type { StudentType } from '@orvella/school-common';
import { HiveBoxDef, errorService, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX, HiveTableAsyncProvider } from '@orvella/storage';
import { resolveForStudentMeta } from '../backend/student-meta-resolve';
import {
  ovAppEnabled,
  ovAppSchool,
  ovAppSignedIn,
  ovAppStudentType,
} from '../context/ov-app-context-slots';
import { AppHook, AppHookTriggerRecord } from './app-hook';

export class AppHookService {
  constructor(private readonly ref: Ref) {}

  resolve(
    school: string | undefined,
    studentType: StudentType | undefined,
  ): Promise<readonly AppHook[]> {
    return resolveForStudentMeta(
      this.ref,
      '/v1/hooks/resolve',
      { school, studentType },
      (json) => AppHook.fromJson(json),
      'AppHook list',
    );
  }
}

export const appHookService = provider<AppHookService>(
  'appHookService',
  ({ ref }) => new AppHookService(ref),
);

export const appHookBoxDef = HiveBoxDef.create('feature', 'ov.app', ['app-hook'], 1);

const appHookBox = asyncProvider('appHookBox', ({ watch }) =>
  watch(hiveService).openBox(appHookBoxDef),
);

export const appHooksStorage = HiveFutureProviderX.field({
  box: appHookBox,
  key: '/hooks',
  default: () => [],
  serializer: JsonSerializer.listMap(
    (json) => AppHook.fromJson(json),
    (hook) => AppHook.toJson(hook),
  ),
});

/** One row per hook, under its id in decimal ("42"); each firing overwrites it. */
export const appHooksTriggerRecords = new HiveTableAsyncProvider<AppHookTriggerRecord>({
  def: HiveBoxDef.create('feature', 'ov.app', ['app-hook.trigger-records'], 1),
  keyOf: (record) => String(record.id),
  serializer: JsonSerializer.map(
    (json) => AppHookTriggerRecord.fromJson(json),
    (record) => AppHookTriggerRecord.toJson(record),
  ),
});

type HookInputs = {
  readonly school: string | undefined;
  readonly studentType: StudentType | undefined;
  readonly service: AppHookService;
};

/**
 * The current hook list as a promise: the cached list at once, the fresh one once the backend
 * answers. A failed refetch keeps the cached list and goes to the error service unhandled.
 */
export class AppHookNotifier extends Notifier<Promise<readonly AppHook[]>> {
  #replaced = false;
  /** Settles when the backend's answer has been handled: the failure of the fetch, if it failed. */
  readonly fetched: Promise<unknown>;

  constructor(ref: Ref, inputs: HookInputs | undefined) {
    // Read after the provider's own evaluation, and not watched: storing the fresh list must not
    // start another build.
    super(
      inputs === undefined
        ? Promise.resolve([])
        : Promise.resolve().then(() => ref.read(appHooksStorage)),
    );
    this.fetched = inputs === undefined ? Promise.resolve(undefined) : this.#refetch(ref, inputs);
  }

  override dispose(): void {
    this.#replaced = true;
    super.dispose();
  }

  async #refetch(ref: Ref, inputs: HookInputs): Promise<unknown> {
    try {
      await this.state;
      const fresh = await inputs.service.resolve(inputs.school, inputs.studentType);
      if (this.#replaced) return undefined;
      await ref.read(appHooksStorage.notifier).set(fresh);
      if (!this.#replaced) this.state = Promise.resolve(fresh);
      return undefined;
    } catch (error) {
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
      return error;
    }
  }
}

const hookNotifiers = new WeakMap<Ref, AppHookNotifier>();

export const appHooks = notifierProvider('appHooks', ({ watch, ref }) => {
  hookNotifiers.get(ref)?.dispose();
  const inputs: HookInputs | undefined = watch(ovAppEnabled)
    ? {
        school: watch(ovAppSchool),
        studentType: watch(ovAppStudentType),
        service: watch(appHookService),
      }
    : undefined;
  // Watched only so that a sign-in or sign-out fetches again.
  if (inputs !== undefined) watch(ovAppSignedIn);
  const notifier = new AppHookNotifier(ref, inputs);
  hookNotifiers.set(ref, notifier);
  return notifier;
});

/** Builds the list anew; resolves with the cached list while the fresh one is on its way. */
export async function refreshAppHooks(ref: Ref): Promise<void> {
  ref.invalidate(appHooks.notifier);
  await ref.read(appHooks);
}
