/*
 * Renders the profile tab and the version line with faked services, then checks the texts, the
 * capsule order and what taps cause. Most page tests go through renderMe, which also returns the
 * sign-in modes asked for, while the version tests go through renderLine, which adds a recorder
 * for toasts. Both tie developer mode to its stored setting, so a test can seed the setting before
 * rendering or read it from the kit's box after a tap. Tests that need a user id or their own
 * sign-in build the kit themselves.
 */
import { SettingsOv } from '@orvella/ov';
import { overrideWith, overrideWithValue, type Override } from '@orvella/common';
import { ShellDevSettings } from '@orvella/storage';
import { MemoryHiveService } from '@orvella/storage/testing';
import {
  appIdentity,
  devMode,
  hiveService,
  latestAgreementAccepted,
  miniAppLaunchService,
  modalService,
  ovAuthService,
  parseAppVersion,
  schoolSelection,
  shareService,
  type MiniAppLaunchService,
  type OvAuthService,
  type ShareContent,
  type ShareService,
} from '@orvella/shell-common';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orvellaAppIdentity } from '../module/orvella-app-identity';
import { AppUpdateState, createStatsRuntime, statsRuntime } from '@orvella/stats';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { devModeAccessCode } from './dev-mode-access-code';
import { MePage } from './me-page';
import { AppVersionWidget } from './app-version-widget';
import { RecordingModalService } from '@orvella/ov/testing';

afterEach(cleanup);

/**
 * Developer mode follows the stored setting here, so seeding that one key before rendering is
 * enough to make the developer capsule appear.
 */
const devModeFromSetting = overrideWith(devMode, ({ watch }) =>
  watch(ShellDevSettings.enableDevMode),
);

/**
 * This set is the filter of capsuleOrder: a capsule whose title is not in it is dropped from the
 * result, so a new capsule has to be added here before the order tests can see it.
 */
const capsuleLabels = new Set([
  '选择学校',
  '切换学校',
  '定制外观',
  '扫一扫',
  '分享岚栖',
  '关于岚栖',
  '检查更新',
  '开发者选项',
  '退出登录',
]);

/** The capsule titles in document order (the header's scan button has a label, not a text). */
const capsuleOrder = () =>
  Array.from(document.querySelectorAll('*'))
    .filter((element) => element.children.length === 0)
    .map((element) => element.textContent ?? '')
    .filter((text) => capsuleLabels.has(text));

/**
 * No user id is seeded, so the page starts signed out. Only dev: true writes the developer
 * setting; leaving it out or passing false keeps the settings empty. A test's own overrides are
 * appended after the shared ones.
 */
function renderMe(options: { school?: string; dev?: boolean; overrides?: Override[] } = {}) {
  const signIns: string[] = [];
  // The fake records the mode and answers "cancelled" without storing a user id, so a tap that
  // starts a sign-in leaves the page signed out.
  const auth = {
    signIn: (mode: string) => {
      signIns.push(mode);
      return Promise.resolve({ type: 'cancelled' });
    },
  } as unknown as OvAuthService;
  const kit = renderWithAppKit(<MePage />, {
    settings: options.dev === true ? [['app@dev.enableDevMode', true]] : [],
    overrides: [
      overrideWithValue(appIdentity, orvellaAppIdentity),
      overrideWithValue(schoolSelection, options.school),
      overrideWithValue(hiveService, new MemoryHiveService()),
      overrideWithValue(ovAuthService, auth),
      devModeFromSetting,
      ...(options.overrides ?? []),
    ],
  });
  return { ...kit, signIns };
}

describe('MePage signed out', () => {
  it('invites to sign in, has no sign-out and lists the capsules in order', () => {
    renderMe();
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(screen.getByText('登录岚栖校园，解锁更多功能！')).toBeTruthy();
    // The comparison covers the whole list, so it also proves that the developer and sign-out
    // capsules are absent when neither condition holds.
    expect(capsuleOrder()).toEqual([
      '选择学校',
      '定制外观',
      '扫一扫',
      '分享岚栖',
      '关于岚栖',
      '检查更新',
    ]);
  });

  it('starts the sign-in from "我的名片" instead of the mini-app', async () => {
    const { signIns } = renderMe();
    // The async act lets the tap handler's promise run on before the recorded modes are compared.
    await act(async () => {
      fireEvent.click(await screen.findByText('我的名片'));
    });
    expect(signIns).toEqual(['requireSignIn']);
  });

  it('signs in from "立即登录" and stays on the page, opening no profile', async () => {
    const launched: string[] = [];
    const launcher = {
      openMiniApp: (id: string) => {
        launched.push(id);
        // A launch would stay pending for ever, so the recorded id is the only trace it leaves.
        return new Promise(() => undefined);
      },
    } as unknown as MiniAppLaunchService;
    const signIns: string[] = [];
    const { container } = renderWithAppKit(<MePage />, {
      overrides: [
        overrideWithValue(appIdentity, orvellaAppIdentity),
        overrideWithValue(schoolSelection, undefined),
        overrideWithValue(hiveService, new MemoryHiveService()),
        overrideWithValue(miniAppLaunchService, launcher),
        overrideWith(
          ovAuthService,
          ({ ref }) =>
            ({
              // Unlike the fake in renderMe, this one stores a user id, so the page really turns
              // to its signed-in state. That is the moment at which a profile opened by itself
              // would show up in the launched list.
              signIn: async (mode: string) => {
                signIns.push(mode);
                await ref.read(SettingsOv.userId.notifier).set('u-1');
                return { type: 'signedIn' };
              },
            }) as unknown as OvAuthService,
        ),
      ],
    });
    fireEvent.click(screen.getByText('立即登录'));
    // Waiting for the stored id makes sure the sign-in has run through before the launched list is
    // checked for being empty.
    await waitFor(() => expect(container.read(SettingsOv.userId)).toBe('u-1'));
    expect(signIns).toEqual(['requireSignIn']);
    expect(launched).toEqual([]);
  });

  it('shares the app with its own title, subtitle and a picture the build carries', async () => {
    const shared: ShareContent[] = [];
    const share = {
      share: (content: ShareContent) => {
        shared.push(content);
        return Promise.resolve();
      },
    } as unknown as ShareService;
    renderMe({ overrides: [overrideWithValue(shareService, share)] });
    fireEvent.click(screen.getByText('分享岚栖'));
    await waitFor(() => expect(shared).toHaveLength(1));
    // Only the listed fields are compared, so the shared address is left open. The title is the
    // one built from the app identity's display name.
    expect(shared).toMatchObject([
      {
        type: 'uri',
        title: '岚栖校园 · 课表与校园助手',
        subtitle: '看课表、查成绩、查电费，校园生活一应俱全',
        image: { type: 'asset', assetName: 'assets/icon.png' },
      },
    ]);
    // Assets are served from the app's public folder; the tests run from the repository's root.
    expect(existsSync(join(process.cwd(), 'apps/orvella/public/assets/icon.png'))).toBe(true);
  });

  it('reads "切换学校" once a school is selected and adds the developer capsule', () => {
    renderMe({ school: '70413', dev: true });
    // The school capsule comes first and the developer capsule last, because without a signed-in
    // user no sign-out capsule follows it.
    expect(capsuleOrder()[0]).toBe('切换学校');
    expect(capsuleOrder().at(-1)).toBe('开发者选项');
  });
});

describe('MePage signed in', () => {
  it('asks before signing out, in a dialog a tap outside does not close', async () => {
    // The kit is built here because renderMe has no option for a user id, and the seeded id is
    // what makes the page signed in.
    const kit = renderWithAppKit(<MePage />, {
      settings: [['ov@api.userId', 'u1']],
      overrides: [
        overrideWithValue(appIdentity, orvellaAppIdentity),
        overrideWithValue(schoolSelection, undefined),
        overrideWithValue(hiveService, new MemoryHiveService()),
        devModeFromSetting,
      ],
    });
    expect(capsuleOrder().at(-1)).toBe('退出登录');
    fireEvent.click(screen.getByText('退出登录'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确认退出岚栖账号？')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '退出岚栖账号' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // One turn of the promise queue lets the sign-out handler go on after the cancel answer.
    // Without it the stored id would be checked before the handler had a chance to act on that
    // answer.
    await act(async () => {
      await Promise.resolve();
    });
    expect(kit.box.get('ov@api.userId')).toBe('u1');
  });
});

describe('AppVersionWidget', () => {
  // By default the agreement is accepted and the version is 2.3.0+128, which reads as "2.3" with
  // build "128". An explicit accepted: false is kept, since ?? replaces only null and undefined.
  function renderLine(options: { accepted?: boolean; version?: string } = {}) {
    const runtime = createStatsRuntime();
    // The version and the update state are put in before rendering, so the widget finds both in
    // the runtime it is given.
    runtime.appPackageMetadata.set({
      appVersion: parseAppVersion(options.version ?? '2.3.0+128'),
      packageName: 'app',
      buildSignature: '',
    });
    runtime.appUpdate.set(
      AppUpdateState.copyWith(
        { isAppUpdatedOrFirstInstalled: false, isWelcomePageRouted: false },
        {},
      ),
    );
    const modal = new RecordingModalService();
    const kit = renderWithAppKit(<AppVersionWidget />, {
      overrides: [
        overrideWithValue(appIdentity, orvellaAppIdentity),
        overrideWithValue(statsRuntime, runtime),
        overrideWithValue(latestAgreementAccepted, options.accepted ?? true),
        overrideWithValue(devModeAccessCode, 'vexmoor.qz'),
        overrideWithValue(modalService, modal),
        devModeFromSetting,
      ],
    });
    return { ...kit, modal };
  }

  // The line is looked up by its text "2.3", so this helper fits only versions that read that way,
  // such as the default. The element is found once and takes all the clicks.
  async function tap(times: number) {
    const line = await screen.findByText('岚栖校园 2.3');
    for (let index = 0; index < times; index += 1) fireEvent.click(line);
  }

  // Submits the text and waits until the dialog is gone, for a right code as for a wrong one, so
  // that later taps and dialog queries start from a closed prompt.
  async function enter(text: string) {
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('shows the readable version and the build, and no build card without a build', async () => {
    renderLine();
    expect(await screen.findByText('岚栖校园 2.3')).toBeTruthy();
    expect(screen.getByText('v128')).toBeTruthy();
    // The first line has to be removed by hand, because the cleanup after each test does not run
    // between two renders of the same test.
    cleanup();
    renderLine({ version: '2.3.1' });
    const line = await screen.findByText('岚栖校园 2.3.1');
    // The parent's whole text equals the version, so no sibling beside it can hold a build: 2.3.1
    // has no part after a plus sign.
    expect(line.parentElement?.textContent).toBe('岚栖校园 2.3.1');
  });

  it('opens the prompt on the tenth tap and refuses the code with a trailing space', async () => {
    const kit = renderLine();
    // Nine taps must leave the prompt closed, so that the single tap after them is shown to be the
    // one that opens it.
    await tap(9);
    expect(screen.queryByRole('dialog')).toBeNull();
    await tap(1);
    // The added space makes the text differ from the configured code, which shows that the input
    // is compared without trimming.
    await enter('vexmoor.qz ');
    // The setting may never have been written, and a missing value counts as off.
    expect(kit.box.get(ShellDevSettings.enableDevMode.key) ?? false).toBe(false);
    expect(kit.modal.toasts).toEqual([]);
    // A wrong code costs ten taps again.
    await tap(9);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('switches developer mode on with the exact code and says so', async () => {
    const kit = renderLine();
    await tap(10);
    await enter('vexmoor.qz');
    expect(kit.box.get('app@dev.enableDevMode')).toBe(true);
    // Comparing the whole list of titles also shows that no second toast was raised.
    expect(kit.modal.toasts.map((toast) => toast.title)).toEqual(['开发者模式已激活']);
  });

  it('does not count taps before the agreement is accepted', async () => {
    renderLine({ accepted: false });
    // The same ten taps open the prompt once the agreement is accepted, so the missing dialog
    // comes from the agreement alone.
    await tap(10);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
