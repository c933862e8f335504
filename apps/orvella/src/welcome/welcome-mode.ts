// Which greeting the welcome sheet shows, and its copy for each.
import type { SemVer } from '@orvella/shell-common';
import { equalsIncludingBuild } from '../prefs/version';

export type WelcomeMode = 'firstInstall' | 'update' | 'current';

/**
 * No last version: a first install. The same version and build: current. Anything else, older,
 * newer or only another build, counts as an update.
 */
export function resolveWelcomeMode(
  currentVersion: SemVer,
  lastVersion: SemVer | undefined,
): WelcomeMode {
  if (lastVersion === undefined) return 'firstInstall';
  return equalsIncludingBuild(lastVersion, currentVersion) ? 'current' : 'update';
}

export type WelcomeCopy = { readonly title: string; readonly body: string };

export function buildWelcomeCopy(mode: WelcomeMode): WelcomeCopy {
  switch (mode) {
    case 'firstInstall':
      return {
        title: '校园常用功能，一处打开',
        body: '课程表、考试、校园卡、电费和公告都在这里，常用入口更好找',
      };
    case 'update':
      return {
        title: '常用入口更清楚了',
        body: '课程表和校园服务入口更好找，更新内容可在下方查看',
      };
    case 'current':
      return {
        title: '常用功能已经准备好',
        body: '课程表、考试和校园服务都在下方，按需要直接打开',
      };
  }
}

/** The one button's label; the current mode names the app. */
export function welcomeButtonLabel(mode: WelcomeMode, appName: string): string {
  switch (mode) {
    case 'firstInstall':
      return '开启校园之旅';
    case 'update':
      return '解锁新版体验';
    case 'current':
      return `进入${appName}`;
  }
}
