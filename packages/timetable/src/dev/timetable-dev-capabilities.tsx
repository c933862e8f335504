// The timetable's developer tools. Their pages load when first opened, so the module that
// contributes them at start-up carries none of their code.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense, type ComponentType } from 'react';

/**
 * `lazy` needs a module with a default export, so the named page component is wrapped as one. It
 * runs once per call of this function, at module level; creating it during a render would give a
 * new component type each time and remount the page. While the import is pending nothing is shown.
 */
function lazyPage(load: () => Promise<ComponentType>): () => React.JSX.Element {
  const Page = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const TimetableToolsPage = lazyPage(
  async () => (await import('./dev-timetable-tools-page')).DevTimetableToolsPage,
);

const SchoolTimetableCachePage = lazyPage(
  async () => (await import('./dev-school-timetable-cache-page')).DevSchoolTimetableCachePage,
);

const SyncLogPage = lazyPage(
  async () => (await import('./dev-timetable-sync-log-page')).DevTimetableSyncLogPage,
);

const group = '业务能力';

/**
 * `Object.freeze` is shallow, so the list and each entry are frozen separately. The order here is
 * the order the test expects.
 */
export const timetableDevCapabilities: readonly DevCapability[] = Object.freeze([
  Object.freeze({
    id: 'dev.timetable',
    title: 'Timetable',
    subtitle: '课程表测试数据与导入链路调试',
    icon: { codePoint: 0xfd2f },
    tab: 'configExperiment',
    group,
    presentation: 'page',
    // Ignores the context it is given; the import starts when the returned element is rendered.
    builder: () => <TimetableToolsPage />,
  }),
  Object.freeze({
    id: 'dev.school-timetable-cache',
    title: 'School Timetable Cache',
    subtitle: '学校作息缓存查看、刷新与清理',
    icon: { codePoint: 0xea88 },
    tab: 'configExperiment',
    group,
    presentation: 'page',
    builder: () => <SchoolTimetableCachePage />,
  }),
  Object.freeze({
    id: 'dev.timetable-sync-log',
    title: 'Timetable Sync Log',
    subtitle: '课程表云端推送日志、结果与快照预览',
    icon: { codePoint: 0xebea },
    tab: 'diagnostics',
    group,
    presentation: 'page',
    builder: () => <SyncLogPage />,
  }),
]);
