// The Network tab's replay and HAR save over a running instance with the real recorder and HTTP
// client, against a local fixture server.
import { overrideWith, overrideWithValue, type Override } from '@orvella/common';
import {
  fileDialogService,
  modalService,
  shareService,
  type FileDialogService,
  type SaveFileRequest,
  type ShareContent,
  type ShareResult,
} from '@orvella/shell-common';
import { ModalHostController, ModalServiceImpl, modalHost } from '@orvella/ui';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { miniAppBridgeLog } from '../../bridge/bridge-log';
import { startRedirectServer } from '../../../../../tests/fixtures/redirect-server';
import { startNetworkTest, type NetworkTest } from '../../testing/network-fixtures';
import { nodeHarShareFolders } from '../../testing/node-har-share-folders';
import { HarExportBusyFlag } from '../har-export';
import { harShareFolderPrefix, type HarShareFolders } from '../har-share-file';
import { miniAppDevtools } from '../mini-app-devtools';
import { fullHarConfirmation, harShareFolders, saveHarExport } from './har-save';
import { replayFieldsOf } from './network-copies';
import { sendReplay } from './network-replay';

/**
 * Checks what a replay sends and records, and what a HAR export saves, shares and deletes. `setUp`
 * starts an instance whose file dialog, share sheet and confirmation are stubs that note their
 * input. A test usually makes a request through `net.call` to obtain a record, runs `sendReplay`
 * or `saveHarExport` on it, then looks at the stubs' arrays, the toasts, the temporary folder or
 * the requests the fixture servers received. The newest record sits at index 0. The `running`
 * variable hands the open instance to `afterEach`.
 */
type Setup = {
  readonly net: NetworkTest;
  readonly host: ModalHostController;
  readonly saved: SaveFileRequest[];
  readonly shared: ShareContent[];
  readonly root: string;
};

/**
 * Holds a single instance, so a test that calls `setUp` more than once has to close the earlier
 * one itself.
 */
let running: NetworkTest | undefined;
afterEach(async () => {
  // Still undefined when `setUp` threw before the instance had started, hence the optional call.
  await running?.close();
  running = undefined;
});

async function setUp(
  options: {
    /**
     * Resolving to null stands for a dialog the user cancelled, a rejection for one that failed.
     * Left out, every save succeeds under `/saved/`.
     */
    readonly save?: (request: SaveFileRequest) => Promise<{ path: string } | null>;
    readonly share?: () => Promise<ShareResult>;
    readonly folders?: HarShareFolders;
    /** The answer to a confirmation. */
    readonly confirm?: boolean;
  } = {},
): Promise<Setup & { readonly asked: string[] }> {
  const asked: string[] = [];
  const host = new ModalHostController();
  const saved: SaveFileRequest[] = [];
  const shared: ShareContent[] = [];
  // A fresh directory for each call, so a test can compare the whole listing and see only the
  // share copies of its own exports.
  const root = await fs.mkdtemp(path.join(tmpdir(), 'orvella-har-save-'));
  const dialogs: FileDialogService = {
    pickFile: () => Promise.resolve(null),
    pickFiles: () => Promise.resolve(null),
    saveFile: (request) => {
      // Noted before the answer is given, so `saved` counts opened dialogs, including those that
      // are cancelled, fail or are still pending.
      saved.push(request);
      // `??` looks at the promise, not at what it resolves to: a `save` option that resolves to
      // null stays a cancelled dialog and does not fall back to the default path.
      return options.save?.(request) ?? Promise.resolve({ path: `/saved/${request.fileName}` });
    },
  };
  const overrides: Override[] = [
    overrideWithValue(modalHost, host),
    overrideWith(modalService, ({ ref }) => {
      // The real modal service is kept and only its confirmation replaced, so toasts still reach
      // `host`, where the tests read them.
      const service = new ModalServiceImpl(ref);
      service.showRequest = (message) => {
        asked.push(message);
        // Without a `confirm` option this resolves to undefined, which is neither a yes nor a no.
        return Promise.resolve(options.confirm);
      };
      return service;
    }),
    overrideWithValue(fileDialogService, dialogs),
    overrideWithValue(shareService, {
      share: (content: ShareContent) => {
        // The content is pushed before `options.share` runs; the test of two exports depends on
        // this order to find the path being shared.
        shared.push(content);
        return options.share?.() ?? Promise.resolve('success' as const);
      },
    }),
    overrideWithValue(harShareFolders, options.folders ?? nodeHarShareFolders(root)),
    overrideWithValue(miniAppBridgeLog, () => undefined),
  ];
  const net = await startNetworkTest({ realRecorder: true, overrides });
  running = net;
  return { net, host, saved, shared, root, asked };
}

/**
 * A toast's title can be undefined, so callers that search the titles have to allow for it.
 */
const toastTitles = (host: ModalHostController) => host.toasts.value.map((toast) => toast.title);
const recorderOf = (net: NetworkTest) => net.test.container.read(miniAppDevtools(net.scope));

describe('replay', () => {
  it('sends the edited request as a new record, an error status being no failure', async () => {
    const { net, host } = await setUp();
    await net.call('request', { url: `${net.own.origin}/echo`, method: 'POST', data: 'x' });
    const recorder = recorderOf(net);
    // Taken before the replay, because the replay's own record will then occupy index 0.
    const original = recorder.state.network[0];
    if (original === undefined) throw new Error('no record');
    // Blanks are put around both the URL and the body on purpose: the URL must still work, while
    // the body has to reach the server and the new record with its blanks intact.
    await sendReplay(net.test.container, net.scope, original, {
      ...replayFieldsOf(original),
      url: ` ${net.own.origin}/status/500 `,
      body: '  abc ',
    });
    // The server answers 500, yet the toast reports a completed replay: only a request that gets
    // no answer counts as failed.
    expect(toastTitles(host)).toContain('已重放请求');
    const [replayed, first] = recorder.state.network;
    // `toBe` compares identity, so this also shows that the replay left the original record in
    // place and did not swap it for a copy.
    expect(first).toBe(original);
    expect(replayed).toMatchObject({ statusCode: 500, method: 'POST', requestBody: '  abc ' });
    expect(net.own.requests.at(-1)).toMatchObject({ path: '/status/500', body: '  abc ' });
  });

  it('puts masked secrets back only for the origin of the record', async () => {
    const { net } = await setUp();
    await net.call('request', {
      url: `${net.own.origin}/echo`,
      headers: { Authorization: 'Bearer b1', 'X-Api-Token': 'k1', 'X-Plain': 'p' },
    });
    const original = recorderOf(net).state.network[0];
    if (original === undefined) throw new Error('no record');
    const fields = replayFieldsOf(original);
    // Everything but the origin is the same as in the record, so a missing header can only be due
    // to the change of origin.
    await sendReplay(net.test.container, net.scope, original, {
      ...fields,
      url: `${net.foreign.origin}/echo`,
    });
    const abroad = net.foreign.requests.at(-1)?.headers;
    expect(abroad).toMatchObject({ 'x-plain': 'p' });
    expect(abroad).not.toHaveProperty('authorization');
    expect(abroad).not.toHaveProperty('x-api-token');
    // Leaving the secret out is not enough: the mask that stands in its place in the fields must
    // not be sent as a header value either.
    expect(JSON.stringify(abroad)).not.toContain('••••');

    // The query differs from the record's while the origin does not, which shows that the origin,
    // not the full URL, decides whether secrets return.
    await sendReplay(net.test.container, net.scope, original, {
      ...fields,
      url: `${net.own.origin}/echo?again=1`,
    });
    expect(net.own.requests.at(-1)?.headers).toMatchObject({
      authorization: 'Bearer b1',
      'x-api-token': 'k1',
    });
  });

  it('drops the secrets it put back on a redirect to another origin', async () => {
    const { net } = await setUp();
    // This third server is not part of the instance, so `afterEach` does not close it and the
    // `finally` below must.
    const far = await startRedirectServer({ host: '127.0.0.2' });
    try {
      await net.call('request', {
        url: `${net.own.origin}/echo`,
        headers: { 'X-Token': 'REC-secret', Authorization: 'Bearer b1', 'X-Plain': 'p' },
      });
      const original = recorderOf(net).state.network[0];
      if (original === undefined) throw new Error('no record');
      // The target travels as a query value of the first server's URL, so it has to be encoded to
      // survive as one parameter.
      const away = `${far.origin}/echo`;
      await sendReplay(net.test.container, net.scope, original, {
        ...replayFieldsOf(original),
        url: `${net.own.origin}/status/302?location=${encodeURIComponent(away)}`,
      });
      // This first hop proves that the secrets were put back at all; without it, their absence
      // after the redirect would prove nothing.
      expect(net.own.requests.at(-1)?.headers).toMatchObject({
        'x-token': 'REC-secret',
        authorization: 'Bearer b1',
      });
      const there = far.requests.at(-1)?.headers;
      expect(there).toMatchObject({ 'x-plain': 'p' });
      expect(there).not.toHaveProperty('x-token');
      expect(there).not.toHaveProperty('authorization');
      // The replay's record ends with the status of the last hop, 200, and not with the 302 that
      // led there.
      expect(recorderOf(net).state.network[0]).toMatchObject({ statusCode: 200 });
    } finally {
      await far.close();
    }
  });

  it('fails the new record and says so when the client throws', async () => {
    const { net, host } = await setUp();
    await net.call('request', { url: `${net.own.origin}/echo` });
    const recorder = recorderOf(net);
    const original = recorder.state.network[0];
    if (original === undefined) throw new Error('no record');
    // Nothing is expected to listen on port 1, so the connection fails without an HTTP status,
    // unlike the 500 of the first test.
    await sendReplay(net.test.container, net.scope, original, {
      ...replayFieldsOf(original),
      url: 'http://127.0.0.1:1/unreachable',
    });
    // Only the prefix is compared, as the rest is the client's own error text.
    const title = toastTitles(host).find((text) => text?.startsWith('重放失败: '));
    expect(title).toBeDefined();
    expect(recorder.state.network[0]?.error).toBeDefined();
    // An empty string would pass `toBeDefined`, so the text is checked separately.
    expect(recorder.state.network[0]?.error).not.toBe('');
  });
});

describe('HAR save', () => {
  it('saves the shown records, then shares and deletes the copy on a tap', async () => {
    const { net, host, saved, shared, root } = await setUp();
    await net.call('request', { url: `${net.own.origin}/echo?a=1` });
    const busy = new HarExportBusyFlag();
    await saveHarExport(net.test.container, busy, {
      miniAppId: net.scope.miniAppId,
      manifestName: 'Demo App',
      appKey: undefined,
      records: recorderOf(net).state.network,
    });
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ dialogTitle: '保存 HAR 文件', allowedExtensions: ['har'] });
    // The blank in "Demo App" becomes a hyphen, and three groups of 6, 6 and 3 digits follow the
    // name.
    expect(saved[0]?.fileName).toMatch(/^Demo-App-\d{6}-\d{6}-\d{3}\.har$/);
    const document = JSON.parse(new TextDecoder().decode(saved[0]?.bytes)) as {
      log: { entries: { request: { url: string } }[] };
    };
    // Comparing the whole list of URLs also catches extra or missing entries.
    expect(document.log.entries.map((entry) => entry.request.url)).toEqual([
      `${net.own.origin}/echo?a=1`,
    ]);
    const toast = host.toasts.value.at(-1);
    expect(toast).toMatchObject({ title: 'HAR 已保存，点击可分享', duration: undefined });
    expect(toast?.subtitle).toBe(`/saved/${saved[0]?.fileName}`);
    // The share copy already exists before anyone taps the toast; the tap only passes it on and
    // cleans up.
    expect(
      (await fs.readdir(root)).filter((name) => name.startsWith(harShareFolderPrefix)),
    ).toHaveLength(1);
    toast?.onTap?.({ mounted: true, ref: net.test.container });
    // `onTap` is not awaited, so the test polls until the folder is empty. By then the share has
    // been noted as well, which makes the next check possible without a wait of its own.
    await vi.waitFor(async () => expect(await fs.readdir(root)).toEqual([]));
    expect(shared).toEqual([
      {
        type: 'file',
        file: { type: 'file', path: expect.stringContaining(root) as unknown },
        title: saved[0]?.fileName,
      },
    ]);
    expect(busy.value).toBe(false);
  });

  // The last column is the title of the newest toast; undefined means that no toast appeared. Each
  // case must also leave the busy flag false, since a flag left set would block later exports.
  it.each<[string, Parameters<typeof setUp>[0], string | undefined]>([
    ['a cancelled dialog shows nothing', { save: () => Promise.resolve(null) }, undefined],
    [
      'a failed dialog says so',
      { save: () => Promise.reject(new Error('disk full')) },
      '保存 HAR 失败: disk full',
    ],
    [
      'no share copy still saves',
      {
        folders: {
          // Creating the share copy fails while the dialog works, so the toast reports the save
          // but drops the offer to tap for sharing.
          create: () => Promise.reject(new Error('no temp')),
          sweep: () => Promise.resolve(),
        },
      },
      'HAR 已保存',
    ],
  ])('%s', async (_, options, title) => {
    const { net, host } = await setUp(options);
    await net.call('request', { url: `${net.own.origin}/echo` });
    const busy = new HarExportBusyFlag();
    await saveHarExport(net.test.container, busy, {
      miniAppId: net.scope.miniAppId,
      manifestName: 'n',
      appKey: ' key ',
      records: recorderOf(net).state.network,
    });
    expect(host.toasts.value.at(-1)?.title).toBe(title);
    expect(busy.value).toBe(false);
  });

  it('tells a failure while building the document, a failed share, and starts one export at a time', async () => {
    // Receives the dialog promise's `resolve`, so the test decides when the first export may
    // finish.
    let answer: (value: { path: string } | null) => void = () => undefined;
    const { net, host, saved } = await setUp({
      save: () => new Promise((resolve) => (answer = resolve)),
      share: () => Promise.resolve('failed'),
    });
    // Spreading undefined is allowed, so this works even if nothing has been recorded. The result
    // has no start time, and the cast lets it past the type check so that building the document
    // throws.
    const broken = { ...recorderOf(net).state.network[0], startedAt: undefined } as never;
    const busy = new HarExportBusyFlag();
    const request = { miniAppId: net.scope.miniAppId, manifestName: 'n', appKey: 'k' };
    // The same busy flag is used again below, so the next export reaching its dialog also proves
    // that this failure released it.
    await saveHarExport(net.test.container, busy, { ...request, records: [broken] });
    expect(host.toasts.value.at(-1)?.title).toMatch(/^保存 HAR 失败: /);

    await net.call('request', { url: `${net.own.origin}/echo` });
    const records = recorderOf(net).state.network;
    // Deliberately not awaited: it cannot finish until `answer` is called.
    const first = saveHarExport(net.test.container, busy, { ...request, records });
    // The second call must come only once the first has its dialog open; the count staying at 1
    // afterwards shows that the second returned without opening another.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    await saveHarExport(net.test.container, busy, { ...request, records });
    expect(saved).toHaveLength(1);
    answer({ path: 'n.har' });
    await first;
    host.toasts.value.at(-1)?.onTap?.({ mounted: true, ref: net.test.container });
    // The share stub resolves to "failed" instead of rejecting, so this covers a reported failure,
    // not a thrown one.
    await vi.waitFor(() => expect(toastTitles(host)).toContain('分享 HAR 失败'));
  });

  it('saves masked values by default, and the whole ones only once confirmed', async () => {
    // `withSecrets` is left out entirely when not given, so the first export exercises the real
    // default rather than an explicit value.
    const request = (net: NetworkTest, withSecrets?: boolean) => ({
      miniAppId: net.scope.miniAppId,
      manifestName: 'n',
      appKey: 'k',
      records: recorderOf(net).state.network,
      ...(withSecrets === undefined ? {} : { withSecrets }),
    });
    for (const confirm of [false, true]) {
      const { net, saved, asked } = await setUp({ confirm });
      await net.call('request', {
        url: `${net.own.origin}/status/204`,
        headers: { Authorization: 'Bearer b1' },
      });
      await saveHarExport(net.test.container, new HarExportBusyFlag(), request(net));
      // A masked export goes ahead without a question; the later count of one confirmation
      // therefore belongs to the full export alone.
      expect(asked).toEqual([]);
      expect(new TextDecoder().decode(saved[0]?.bytes)).not.toContain('Bearer b1');
      await saveHarExport(net.test.container, new HarExportBusyFlag(), request(net, true));
      expect(asked).toEqual([fullHarConfirmation]);
      // With a refusal the dialog count stays at the 1 of the masked export; with consent the full
      // export makes it 2.
      expect(saved).toHaveLength(confirm ? 2 : 1);
      if (confirm) expect(new TextDecoder().decode(saved[1]?.bytes)).toContain('Bearer b1');
      // The next round's `setUp` overwrites `running`, so this instance is closed by hand, and the
      // variable is cleared so that `afterEach` does not close it a second time.
      await net.close();
      running = undefined;
    }
  });

  it("keeps an earlier export's copy while its toast still offers it", async () => {
    const existed: boolean[] = [];
    const { net, host, shared } = await setUp({
      share: async () => {
        // `shared` comes from the very `setUp` call this callback is passed to. That works because
        // the callback runs only on a tap, long after the destructuring is done.
        const path = (shared.at(-1) as { file: { path: string } } | undefined)?.file.path ?? '';
        // Both outcomes are turned into a boolean, so a deleted file is noted as false instead of
        // making the share itself reject.
        existed.push(
          await fs.access(path).then(
            () => true,
            () => false,
          ),
        );
        return 'success';
      },
    });
    await net.call('request', { url: `${net.own.origin}/echo` });
    const save = () =>
      saveHarExport(net.test.container, new HarExportBusyFlag(), {
        miniAppId: net.scope.miniAppId,
        manifestName: 'n',
        appKey: 'k',
        records: recorderOf(net).state.network,
      });
    await save();
    const older = host.toasts.value.at(-1);
    // The second export must not clear away the first one's copy, which the older toast still
    // points to.
    await save();
    older?.onTap?.({ mounted: true, ref: net.test.container });
    // Exactly one true: the older toast shared once, and its file was still there at that moment.
    await vi.waitFor(() => expect(existed).toEqual([true]));
    expect(toastTitles(host)).not.toContain('分享 HAR 失败');
  });

  it('deletes the share copy when its toast goes without a tap', async () => {
    const { net, host, root } = await setUp();
    await net.call('request', { url: `${net.own.origin}/echo` });
    await saveHarExport(net.test.container, new HarExportBusyFlag(), {
      miniAppId: net.scope.miniAppId,
      manifestName: 'n',
      appKey: 'k',
      records: recorderOf(net).state.network,
    });
    // Confirms that there is a copy to delete; otherwise the empty listing at the end would pass
    // even if none had been made.
    expect(await fs.readdir(root)).toHaveLength(1);
    host.toasts.value.at(-1)?.dismiss();
    // `dismiss` is not awaited, so the deletion is polled for.
    await vi.waitFor(async () => expect(await fs.readdir(root)).toEqual([]));
  });
});
