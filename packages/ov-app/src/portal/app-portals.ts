// The portals of the backend, cache first, and the catalogue the school page shows: the modules'
// portals with the backend's merged in, filtered for the selected school and student type.
import {
  JsonSerializer,
  Notifier,
  asyncProvider,
  notifierProvider,
  provider,
  type Provider,
  type Ref,
} from '@orvella/common';
import type { StudentMetaMatch, StudentMetaPortalMatch, StudentType } from '@orvella/school-common';
import { HiveBoxDef, Portal, hiveService } from '@orvella/shell-common';
import { HiveFutureProviderX } from '@orvella/storage';
import {
  ovAppEnabled,
  ovAppRegisteredPortalMatches,
  ovAppRegisteredPortals,
  ovAppSchool,
  ovAppSignedIn,
  ovAppStudentType,
} from '../context/ov-app-context-slots';
import { AppPortal, AppPortalX } from './app-portal';
import { appPortalService } from './app-portal-service';

export const appPortalBoxDef = HiveBoxDef.create('feature', 'ov.app', ['app-portal'], 1);

const appPortalBox = asyncProvider('appPortalBox', ({ watch }) =>
  watch(hiveService).openBox(appPortalBoxDef),
);

/** The last list the backend resolved; empty before the first. */
export const appPortalsStorage = HiveFutureProviderX.field({
  box: appPortalBox,
  key: '/portals',
  default: () => [],
  serializer: JsonSerializer.listMap(
    (json) => AppPortal.fromJson(json),
    (portal) => AppPortal.toJson(portal),
  ),
});

/** What one build of the portal list has given so far. */
export type AppPortalsState = {
  /** The last list emitted, kept while a rebuild runs; none before anything was emitted. */
  readonly value?: readonly AppPortal[];
  /** The failure that ended the latest build; the value stays as it was. */
  readonly error?: unknown;
};

type Emit = (portals: readonly AppPortal[]) => void;

/** One build: the cached list, then the fresh one. A replaced build emits nothing more. */
export class AppPortalsBuild extends Notifier<AppPortalsState> {
  #replaced = false;
  /** Settles when the build has ended, whether it failed or not. */
  readonly settled: Promise<void>;

  constructor(previous: AppPortalsState | undefined, run: (emit: Emit) => Promise<void>) {
    super(previous?.value === undefined ? {} : { value: previous.value });
    const emit: Emit = (value) => {
      if (!this.#replaced) this.state = { value };
    };
    // Run after the provider's evaluation, which must not read other providers midway.
    this.settled = Promise.resolve()
      .then(() => run(emit))
      .catch((error: unknown) => {
        if (!this.#replaced) this.state = { ...this.state, error };
      });
  }

  get replaced(): boolean {
    return this.#replaced;
  }

  override dispose(): void {
    this.#replaced = true;
    super.dispose();
  }
}

const builds = new WeakMap<Ref, AppPortalsBuild>();

/** Rebuilt when the gate, the account, the service or the selection changes. */
export const appPortals = notifierProvider('appPortals', ({ watch, ref }) => {
  const previous = builds.get(ref);
  const previousState = previous?.state;
  previous?.dispose();
  const enabled = watch(ovAppEnabled);
  const inputs = enabled
    ? {
        // Not used: a sign-in or sign-out only has to start a new build.
        signedIn: watch(ovAppSignedIn),
        service: watch(appPortalService),
        school: watch(ovAppSchool),
        studentType: watch(ovAppStudentType),
      }
    : undefined;
  const build: AppPortalsBuild = new AppPortalsBuild(previousState, async (emit) => {
    if (inputs === undefined) {
      emit([]);
      return;
    }
    emit(await ref.read(appPortalsStorage));
    const fresh = await inputs.service.resolve(inputs.school, inputs.studentType);
    // A build replaced meanwhile resolved for a selection that no longer holds.
    if (build.replaced) return;
    await ref.read(appPortalsStorage.notifier).set(fresh);
    emit(fresh);
  });
  builds.set(ref, build);
  return build;
});

/** Whether a match admits the selection; the student type binds only once both are selected. */
export function studentMetaMatchCurrentSelection(
  match: StudentMetaMatch,
  school: string | undefined,
  studentType: StudentType | undefined,
): boolean {
  if (school === undefined) return false;
  if (!match.school.matches(school)) return false;
  if (match.studentType.op === 'any' || studentType === undefined) return true;
  return match.studentType.matches(studentType);
}

/** A portal without matches is for everyone; one with matches needs any of them to admit. */
export function portalMatchesCurrentStudentMeta(
  matches: readonly StudentMetaPortalMatch[],
  school: string | undefined,
  studentType: StudentType | undefined,
): boolean {
  return (
    matches.length === 0 ||
    matches.some((match) => studentMetaMatchCurrentSelection(match.match, school, studentType))
  );
}

export function groupPortalMatchesByKey(
  matches: readonly StudentMetaPortalMatch[],
): ReadonlyMap<string, readonly StudentMetaPortalMatch[]> {
  const groups = new Map<string, StudentMetaPortalMatch[]>();
  for (const match of matches) {
    const group = groups.get(match.portalKey);
    if (group === undefined) groups.set(match.portalKey, [match]);
    else group.push(match);
  }
  return groups;
}

type Watch = <T>(provider: Provider<T>) => T;

/** The portals the selection admits whose visibility flag, if any, is on; order kept. */
export function filterAvailablePortals(
  watch: Watch,
  matches: readonly StudentMetaPortalMatch[],
  portals: readonly Portal[],
): readonly Portal[] {
  const school = watch(ovAppSchool);
  const studentType = watch(ovAppStudentType);
  const groups = groupPortalMatchesByKey(matches);
  return Object.freeze(
    portals
      .filter((portal) =>
        portalMatchesCurrentStudentMeta(groups.get(portal.key) ?? [], school, studentType),
      )
      .filter((portal) => portal.visibility === undefined || watch(portal.visibility)),
  );
}

/** What the school page shows. While a rebuild runs, the last backend list stays in. */
export const availablePortals = provider<readonly Portal[]>('availablePortals', ({ watch }) => {
  const portals: Portal[] = [...watch(ovAppRegisteredPortals)];
  const remote = watch(appPortals).value;
  if (remote !== undefined) portals.push(...remote.map((portal) => AppPortalX.toPortal(portal)));
  return filterAvailablePortals(
    watch,
    watch(ovAppRegisteredPortalMatches),
    Portal.distinctByKey(portals),
  );
});

export const orvellaPortals = provider<readonly Portal[]>('orvellaPortals', ({ watch }) =>
  watch(availablePortals).filter((portal) => portal.category === '岚栖'),
);

export const schoolPortals = provider<readonly Portal[]>('schoolPortals', ({ watch }) =>
  watch(availablePortals).filter((portal) => portal.category === '校园'),
);

/** The modules' portals alone, filtered as the catalogue is. */
export const localPortals = provider<readonly Portal[]>('localPortals', ({ watch }) =>
  filterAvailablePortals(watch, watch(ovAppRegisteredPortalMatches), watch(ovAppRegisteredPortals)),
);

/** Builds the list anew, which asks the backend again; resolves once that build has ended. */
export async function refreshAppPortals(ref: Ref): Promise<void> {
  ref.invalidate(appPortals.notifier);
  // A failed resolve stays in the list's state; the session client has reported it.
  await ref.read(appPortals.notifier).settled;
}
