// A running mini-app instance for tests of its network methods: the catalogue on a backend
// fixture, the product's own origin and a foreign one as redirect servers, downloads in a
// temporary folder, and a page whose calls go through the real bridge.
import {
  ModuleGraph,
  Notifier,
  overrideWithValue,
  type JsonObject,
  type Override,
} from '@orvella/common';
import { miniAppHostedFileResolver, type MiniAppManifest } from '@orvella/miniapp-common';
import { MemoryHostedFileResolver } from '@orvella/miniapp-common/testing';
import { SettingsOv } from '@orvella/ov';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { devMode, fileService, moduleGraph } from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { v4 as uuidv4 } from 'uuid';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import {
  startRedirectServer,
  type RedirectServer,
} from '../../../../tests/fixtures/redirect-server';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { miniAppBridge, releaseMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import {
  miniAppDevtoolsRecorder,
  type MiniAppDevtoolsController,
} from '../devtools/mini-app-devtools';
import { initialMiniAppDevtoolsState } from '../devtools/mini-app-devtools-state';
import type {
  MiniAppNetworkBegin,
  MiniAppNetworkEnd,
  MiniAppWsEventEntry,
} from '../devtools/mini-app-network-records';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import type { MiniAppWebSocketConnector } from '../network/mini-app-web-socket';
import { miniAppWebSocketConnector } from '../network/ov-web-socket-manager';
import { testConfig, testEnv, testManifest } from './bridge-fixtures';
import { nodeWebSocketConnector } from './node-web-socket';
import { PageSandbox } from './page-sandbox';

/**
 * startNetworkTest stores this as the user's token before any page attaches; it is exported so a
 * test can compare it with what a server or a record received.
 */
export const testToken = 'tok-of-the-user';

/**
 * Stands in as the trace's request when a failure is reported without a trace of its own.
 */
const emptyRequest = { method: '', url: '', headers: {} };

/** Keeps the network records and WebSocket events it is given. */
export class RecordingNetworkDevtools implements MiniAppDevtoolsController {
  /**
   * Begun and ended records are separate lists joined by id, because requests may overlap and end
   * in another order than they began.
   */
  readonly begun: { readonly id: string; readonly entry: MiniAppNetworkBegin }[] = [];
  readonly ended: { readonly id: string; readonly end: MiniAppNetworkEnd }[] = [];
  readonly wsEvents: { readonly id: string; readonly event: MiniAppWsEventEntry }[] = [];
  /**
   * Stays at the initial state: what is recorded goes to the lists of this class, so a test reads
   * those and not the state.
   */
  readonly state = initialMiniAppDevtoolsState;
  readonly changes = new Notifier(initialMiniAppDevtoolsState).changes;
  /**
   * Every status in the order it was reported, starting with the "connecting" that
   * beginWsConnection adds, so a test can check the whole sequence of a connection.
   */
  readonly wsStatuses: { readonly id: string; readonly status: string }[] = [];
  /**
   * Bridge calls, startup traces, console logs and hosted objects are accepted and dropped. All
   * bridge calls can share one id because the methods that end or fail them ignore their
   * arguments.
   */
  readonly beginBridgeCall = () => '';
  readonly endBridgeCall = () => undefined;
  readonly failBridgeCall = () => undefined;
  readonly beginStartupTrace = () => undefined;
  readonly markStartupPhase = () => undefined;
  readonly updateStartupMeta = () => undefined;
  readonly failStartupTrace = () => undefined;
  readonly completeStartupTrace = () => undefined;
  readonly addConsoleLog = () => undefined;
  readonly clearBridge = () => undefined;
  readonly clearStartupTrace = () => undefined;
  /**
   * Clearing does nothing, so the lists keep everything from the start of the test; the ids of
   * beginNetwork depend on that.
   */
  readonly clearNetwork = () => undefined;
  readonly clearConsole = () => undefined;
  readonly clearWs = () => undefined;
  readonly registerHostedObject = () => undefined;
  readonly updateHostedObjectState = () => undefined;
  readonly updateHostedObjectDebug = () => undefined;
  readonly addHostedEvent = () => undefined;
  readonly clearHostedEvents = () => undefined;
  readonly dispose = () => undefined;

  beginNetwork(entry: MiniAppNetworkBegin): string {
    // Numbered from the length of the list: the first record is "net-1", the second "net-2". The
    // ids stay unique only while nothing is removed from begun.
    const id = `net-${this.begun.length + 1}`;
    this.begun.push({ id, entry });
    return id;
  }

  endNetwork(id: string, end: MiniAppNetworkEnd): void {
    this.ended.push({ id, end });
  }

  /**
   * A failure lands in the same list as a normal end, so lastEnd shows either; a failed one is
   * told by its error.
   */
  failNetwork(id: string, error: string, end: Partial<MiniAppNetworkEnd> = {}): void {
    // Order matters: the defaults fill what a partial end lacks, the given end replaces them, and
    // the error comes last so that it wins over one inside end.
    this.ended.push({
      id,
      end: { trace: { request: emptyRequest }, responseHeaders: {}, ...end, error },
    });
  }

  beginWsConnection(id: string): void {
    this.wsStatuses.push({ id, status: 'connecting' });
  }

  updateWsConnection(id: string, status: string): void {
    this.wsStatuses.push({ id, status });
  }

  addWsEvent(id: string, event: MiniAppWsEventEntry): void {
    this.wsEvents.push({ id, event });
  }

  /** The end of the only record. */
  get lastEnd(): MiniAppNetworkEnd | undefined {
    // With several records this is the one that ended last, which need not be the one begun last;
    // undefined until a record has ended.
    return this.ended.at(-1)?.end;
  }
}

export type NetworkTestOptions = {
  /**
   * Becomes the manifest's permissions, none unless given; a "permissions" field in manifest below
   * replaces this list.
   */
  readonly permissions?: readonly string[];
  /** Fields of the manifest over the defaults (host: the own origin's, protocol http). */
  readonly manifest?: JsonObject;
  /** More backend services, such as {chat: an origin of a WebSocket server}. */
  readonly services?: Readonly<Record<string, string>>;
  /** Node's WebSocket client unless given. */
  readonly webSocketConnector?: MiniAppWebSocketConnector;
  /** More bindings of the instance's container, such as the image cache. */
  readonly overrides?: readonly Override[];
  /** Developer mode (on unless given). */
  readonly devMode?: boolean;
  /**
   * Manifest fields of another running instance of the same mini-app (such as a developer
   * channel's), attached before this one.
   */
  readonly siblingFirst?: JsonObject;
  /** The instance records in the app's own recorder rather than in `devtools`. */
  readonly realRecorder?: boolean;
};

export type NetworkTest = {
  readonly test: TestContainer;
  readonly backend: BackendServer;
  /** An origin of the product's own (a backend service resolves to it). */
  readonly own: RedirectServer;
  /**
   * Unlike own, its origin is not put into the backend profile, unless a test names it in
   * services.
   */
  readonly foreign: RedirectServer;
  readonly manifest: MiniAppManifest;
  readonly scope: MiniAppInstanceScope;
  readonly page: PageSandbox;
  /**
   * Receives nothing when realRecorder is set, since the binding to it is then left out.
   */
  readonly devtools: RecordingNetworkDevtools;
  /** The mini-app's downloads folder. */
  readonly downloads: string;
  /** Calls a bridge method as the page does. */
  call(method: string, options: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Ends the instance, then the servers. */
  close(): Promise<void>;
};

/**
 * Each step needs the one before: the servers' origins go into the manifest and the profile, the
 * backend lists the mini-app before an instance attaches, and the token is stored before the first
 * page exists.
 */
export async function startNetworkTest(options: NetworkTestOptions = {}): Promise<NetworkTest> {
  const [backend, own, foreign] = await Promise.all([
    startBackendServer(),
    startRedirectServer(),
    startRedirectServer(),
  ]);
  const miniAppId = uuidv4();
  // The host keeps its port, which the test server needs: an origin on localhost port 4100 gives
  // "localhost:4100". The given fields come last and may replace any default, the host included.
  const manifestJson: JsonObject = {
    id: miniAppId,
    host: new URL(own.origin).host,
    protocol: 'http',
    permissions: [...(options.permissions ?? [])],
    ...options.manifest,
  };
  const manifest = testManifest(manifestJson);
  // The sibling starts from this instance's fields, the given ones included, and differs only in
  // what siblingFirst sets, so it has the same id unless that changes it.
  const siblingJson =
    options.siblingFirst === undefined ? undefined : { ...manifestJson, ...options.siblingFirst };
  const sibling = siblingJson === undefined ? undefined : testManifest(siblingJson);
  // Manifests are listed by channel, and the sibling's entry comes after "prod". A sibling that
  // keeps the channel "prod" would replace this instance's entry, so siblingFirst should name
  // another one.
  backend.putMiniApp({
    id: miniAppId,
    manifests: {
      prod: testManifest(manifestJson),
      ...(sibling === undefined ? {} : { [sibling.channel]: sibling }),
    },
  });

  // A folder of its own for each run, so tests running side by side do not see each other's
  // downloads; close removes it.
  const base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-miniapp-net-'));
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, base)),
  });
  const devtools = new RecordingNetworkDevtools();
  // The services of a test are spread after app and api, so they can add origins or replace these
  // two. Nothing is bound for the recorder with realRecorder, which leaves the app's own in place.
  const test = await createTestContainer({
    profile: { app: backend.origin, api: own.origin, ...options.services },
    overrides: [
      overrideWithValue(moduleGraph, ModuleGraph.build([])),
      overrideWithValue(miniAppHostedFileResolver, () => new MemoryHostedFileResolver()),
      overrideWithValue(fileService, files),
      overrideWithValue(devMode, options.devMode ?? true),
      ...(options.realRecorder === true
        ? []
        : [overrideWithValue(miniAppDevtoolsRecorder, () => devtools)]),
      overrideWithValue(
        miniAppWebSocketConnector,
        options.webSocketConnector ?? nodeWebSocketConnector,
      ),
      ...(options.overrides ?? []),
    ],
  });
  await test.container.read(SettingsOv.orvellaToken.notifier).set(testToken);

  // Each call makes a new session and a new page for the same mini-app id, which is how the
  // sibling and the main instance run next to each other in one container. Both pages are on the
  // own origin, whatever host their manifest names.
  const attach = async (instanceManifest: MiniAppManifest) => {
    const scope = MiniAppInstanceScope.of(miniAppId, uuidv4());
    const page = new PageSandbox(`${own.origin}/index.html`);
    const hostRule = MiniAppHostRule.fromManifest(instanceManifest);
    await test.container.read(miniAppBridge(scope)).attach({
      config: testConfig(instanceManifest, scope.sessionId),
      controller: page.controller,
      env: testEnv,
      buildContext: { mounted: true, ref: test.container },
      ...(hostRule === undefined ? {} : { hostRule }),
      manifest: instanceManifest,
      onExitRequested: () => undefined,
      sessionId: scope.sessionId,
    });
    return { scope, page };
  };
  // Awaited before the main instance attaches, because siblingFirst promises that order; attaching
  // both at once would lose it.
  const siblingInstance = sibling === undefined ? undefined : await attach(sibling);
  const { scope, page } = await attach(manifest);

  return {
    test,
    backend,
    own,
    foreign,
    manifest,
    scope,
    page,
    devtools,
    downloads: path.join(base, 'Downloads', 'Orvella', miniAppId),
    call: (method, callOptions) => page.controller.callHandler(method, callOptions),
    async close() {
      // The bridges are released while the servers still run and the folder still exists, so
      // nothing the release sets off meets a closed server or a missing folder.
      releaseMiniAppBridge(test.container, scope);
      if (siblingInstance !== undefined) {
        releaseMiniAppBridge(test.container, siblingInstance.scope);
      }
      await Promise.all([backend.close(), own.close(), foreign.close()]);
      // Comes last, once the servers have closed; force keeps a folder that is already gone from
      // failing the test.
      await fs.rm(base, { recursive: true, force: true });
    },
  };
}
