// What the package's tests share: a container with in-memory storage, a recording modal service,
// a stand-in sign-in service and, for requests that must not reach a network, a transport that
// answers in memory.
import {
  HttpHeaders,
  ProviderContainer,
  nodeHttpTransport,
  overrideWith,
  overrideWithValue,
  type HttpTransport,
  type Override,
} from '@orvella/common';
import type { StudentType } from '@orvella/school-common';
import {
  AppMetadataServiceImpl,
  appMetadataService,
  deviceUuid,
  hiveService,
  modalService,
  HiveBoxDef,
  ovAuthService,
  processUuid,
  schoolSelection,
  secretStore,
  settingsBox,
  studentTypeSelection,
  type ModalService,
  type OvAuthService,
  type OvSignInMode,
  type OvSignInResult,
  type ToastEntity,
  type ToastOptions,
} from '@orvella/shell-common';
import { HiveCookieJar } from '@orvella/storage';
import { MemoryHiveBox, MemoryHiveService, MemorySecretStore } from '@orvella/storage/testing';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { ovUri } from '../backend/ov-uri';
import { ovCookieJar } from '../http/ov-cookie-jar';
import { ovHttpTransport } from '../http/ov-dio';
import { PersistentCookieJar } from '../http/persistent-cookie-jar';
import { OvUriImpl } from '../service-override/ov-uri-impl';
import { ServiceOverrideProfile } from '../service-override/service-override-profile';
import {
  activeServiceOverrideProfileIdKey,
  serviceOverrideProfileBoxDef,
  serviceOverrideStateBoxDef,
} from '../service-override/service-override-storage';

export type ShownTip = {
  readonly message: string;
  readonly button: string;
  readonly title?: string;
  readonly destructive?: boolean;
  readonly dismissible?: boolean;
};

/** Records toasts and tips; a tip closes at once, as if its button was pressed. */
export class RecordingModalService implements ModalService {
  readonly toasts: { readonly title: string | undefined; readonly options?: ToastOptions }[] = [];
  readonly tips: ShownTip[] = [];
  /** Called when a tip shows, before it closes. */
  onTip: (tip: ShownTip) => void = () => {};

  showToast(title: string | undefined, options?: ToastOptions): ToastEntity {
    this.toasts.push({ title, ...(options === undefined ? {} : { options }) });
    return { dismiss: () => {} };
  }

  showTip(
    message: string,
    button: string,
    title?: string,
    options: { readonly destructive?: boolean; readonly dismissible?: boolean } = {},
  ): Promise<boolean> {
    const tip = { message, button, ...(title === undefined ? {} : { title }), ...options };
    this.tips.push(tip);
    this.onTip(tip);
    return Promise.resolve(true);
  }

  showRequest(): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }

  showImage(): Promise<void> {
    return Promise.resolve();
  }
}

/** The sign-in service until the sign-in flows exist: records the calls, answers when told. */
export class StandInAuthService implements OvAuthService {
  readonly calls: OvSignInMode[] = [];
  /** What `signIn` answers; a promise that never settles keeps the page "open". */
  answer: () => Promise<OvSignInResult> = () => new Promise(() => {});

  signIn(mode: OvSignInMode): Promise<OvSignInResult> {
    this.calls.push(mode);
    return this.answer();
  }

  verifyPhone(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}

/** What an in-memory transport answers: a status, a JSON body and headers. */
export type MemoryAnswer = {
  readonly status: number;
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string | string[]>>;
};

export type SentRequest = {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
};

/** A transport that never leaves memory: it records each request and answers from `answer`. */
export function memoryTransport(
  answer: (request: SentRequest) => MemoryAnswer = () => ({
    status: 200,
    data: {},
  }),
): HttpTransport & { readonly sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    const request: SentRequest = {
      url: new URL(axios.getUri(config)).toString(),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
    };
    sent.push(request);
    const reply = answer(request);
    const response: AxiosResponse = {
      status: reply.status,
      statusText: '',
      data: reply.data,
      headers: { ...reply.headers },
      config,
      request: {},
    };
    const accepted = config.validateStatus?.(reply.status) ?? true;
    if (accepted) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      ),
    );
  };
  return {
    name: 'memory',
    seesRedirects: true,
    axiosDefaults: { adapter },
    headersOf: (response) => HttpHeaders.fromRecord(response.headers),
    realUrlOf: () => undefined,
    sent,
  };
}

export type TestContainerOptions = {
  readonly transport?: HttpTransport;
  /** The profile to store and select, such as {api: the fixture's origin}. */
  readonly profile?: Readonly<Record<string, string>>;
  readonly school?: string;
  readonly studentType?: StudentType;
  readonly overrides?: readonly Override[];
};

export type TestContainer = {
  readonly container: ProviderContainer;
  readonly hive: MemoryHiveService;
  readonly settings: MemoryHiveBox;
  readonly secrets: MemorySecretStore;
  readonly cookies: PersistentCookieJar;
  readonly modal: RecordingModalService;
  readonly auth: StandInAuthService;
};

/** Stores a service-override profile with these service URLs and selects it. */
export async function selectTestProfile(
  hive: MemoryHiveService,
  services: Readonly<Record<string, string>>,
): Promise<void> {
  const profile = new ServiceOverrideProfile('p-test', 'Test', Object.entries(services));
  await hive.box(serviceOverrideProfileBoxDef).put(profile.id, JSON.stringify(profile.toJson()));
  await hive.box(serviceOverrideStateBoxDef).put(activeServiceOverrideProfileIdKey, profile.id);
}

// Names under these domains never resolve (RFC 6761), and the build's placeholder hosts lie
// under one.
const reservedDomain = /(^|\.)(example|invalid|test)\.?$/i;

/**
 * Fails a reserved name at once, as the resolver would, and asks the resolver for any other.
 * The resolver may take seconds to give up on a name (one query in about fifteen waited out a
 * five-second time-out on our machines), so a test whose services have no fixture would hang on
 * its placeholder host now and then.
 */
async function lookupOutsideReservedNames(
  hostname: string,
  options: LookupOptions,
): Promise<LookupAddress | LookupAddress[]> {
  if (reservedDomain.test(hostname)) {
    throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), {
      code: 'ENOTFOUND',
      syscall: 'getaddrinfo',
      hostname,
    });
  }
  return process.getBuiltinModule('node:dns').promises.lookup(hostname, options);
}

/** Node's transport, with placeholder hosts failing at once: the transport of test containers. */
const testNodeHttpTransport: HttpTransport = {
  ...nodeHttpTransport,
  axiosDefaults: { ...nodeHttpTransport.axiosDefaults, lookup: lookupOutsideReservedNames },
};

export const testDeviceUuid = '0190a0b1-0000-7000-8000-00000000d001';
export const testProcessUuid = '0190a0b1-0000-7000-8000-00000000e002';

/** A container as the app would bind it, over memory; the transport is Node's unless given. */
export async function createTestContainer(
  options: TestContainerOptions = {},
): Promise<TestContainer> {
  const hive = new MemoryHiveService();
  const settings = new MemoryHiveBox('settings');
  const secrets = new MemorySecretStore();
  const cookieBox = hive.box(HiveBoxDef.create('cache', 'app', ['cookies'], 1));
  const cookies = await PersistentCookieJar.open(new HiveCookieJar(cookieBox, { secrets }));
  const modal = new RecordingModalService();
  const auth = new StandInAuthService();

  if (options.profile !== undefined) await selectTestProfile(hive, options.profile);

  const metadata = new AppMetadataServiceImpl({
    packageInfo: () =>
      Promise.resolve({
        version: '3.1.0',
        buildNumber: '42',
        packageName: 'app.orvella.test',
        buildSignature: '',
      }),
    latestAgreementAccepted: () => true,
  });

  const container = new ProviderContainer([
    overrideWithValue(hiveService, hive),
    overrideWithValue(settingsBox, settings),
    overrideWithValue(secretStore, secrets),
    overrideWithValue(ovCookieJar, Promise.resolve(cookies)),
    overrideWithValue(ovHttpTransport, options.transport ?? testNodeHttpTransport),
    overrideWith(ovUri, ({ ref }) => new OvUriImpl(ref)),
    overrideWithValue(modalService, modal),
    overrideWithValue(ovAuthService, auth),
    overrideWithValue(appMetadataService, metadata),
    overrideWithValue(schoolSelection, options.school),
    overrideWithValue(studentTypeSelection, options.studentType),
    overrideWithValue(deviceUuid, testDeviceUuid),
    overrideWithValue(processUuid, testProcessUuid),
    ...(options.overrides ?? []),
  ]);
  return { container, hive, settings, secrets, cookies, modal, auth };
}
