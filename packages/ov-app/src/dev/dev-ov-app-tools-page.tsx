// The app platform's developer page: its runtime inputs, the commands that fetch again or clear
// its local data, and how its portals and hooks would behave on a typed route.
import Box from '@mui/material/Box';
import { asyncValueOf, errorText, type AsyncValue } from '@orvella/common';
import { modalService, routerService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { ListHeader, OvSectionGroup, OvSliverAppBar, useViewContext } from '@orvella/ui';
import { useRef, useState } from 'react';
import {
  ovAppEnabled,
  ovAppInstallationId,
  ovAppNavigatorContext,
  ovAppRegisteredPortals,
  ovAppSchool,
  ovAppSignedIn,
  ovAppStudentType,
} from '../context/ov-app-context-slots';
import { appHookRunnerService } from '../hook/app-hook-runner';
import { appHooks, appHooksStorage, appHooksTriggerRecords } from '../hook/app-hooks';
import type { AppPortal } from '../portal/app-portal';
import {
  appPortals,
  appPortalsStorage,
  availablePortals,
  localPortals,
  orvellaPortals,
  schoolPortals,
  type AppPortalsState,
} from '../portal/app-portals';
import { refreshRemote } from '../portal/refresh-remote';
import { DevOvAppHooksSection } from './dev-ov-app-hooks-section';
import { buildHookPreviews } from './dev-ov-app-models';
import { DevOvAppPortalsSection } from './dev-ov-app-portals-section';
import { DevActionTile, DevInfoTile } from './dev-ov-app-tiles';

const yes = (value: boolean) => (value ? '是' : '否');

/**
 * Icon code points for the tiles. The three clearing commands share one, and the fetching command
 * has its own.
 */
const glyphs = {
  toggle: 0xec1c,
  user: 0xeb4d,
  school: 0xecf7,
  id: 0xeaf6,
  route: 0xeb17,
  navigator: 0xeb0f,
  refresh: 0xeb13,
  clear: 0xeb41,
};

/** The resolved remote list as an asynchronous value: its failure, else its last list. */
function remoteValue(state: AppPortalsState): AsyncValue<readonly AppPortal[]> {
  if (state.error !== undefined) return { state: 'error', error: state.error };
  // No value and no error means that nothing has resolved yet. An empty list is data, not loading.
  return state.value === undefined ? { state: 'loading' } : { state: 'data', value: state.value };
}

/**
 * Watches the inputs in one place and hands them to the two sections as props, so both draw from
 * the same render's values. The four commands and the manual run of hooks go through the one run
 * function below.
 */
export function DevOvAppToolsPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const [running, setRunning] = useState<string | undefined>();
  // The ref is the actual lock and the state just draws it. State changes show up at the next
  // render, so two quick taps could both read undefined from it, while the ref is up to date at
  // once.
  const runningRef = useRef<string | undefined>(undefined);
  const [routeText, setRouteText] = useState('');

  const enabled = useWatch(ovAppEnabled);
  const signedIn = useWatch(ovAppSignedIn);
  const school = useWatch(ovAppSchool);
  const studentType = useWatch(ovAppStudentType);
  const installationId = useWatch(ovAppInstallationId);
  const navigator = useWatch(ovAppNavigatorContext);
  const currentRoute = useWatch(routerService).currentRoute;
  // Wrapped as asynchronous values, so loading and failure reach the page as states it can draw.
  // The remote portals below have their own state shape and pass through remoteValue instead.
  const records = useWatch(asyncValueOf(appHooksTriggerRecords.rows));
  const hooks = useWatch(asyncValueOf(appHooks));
  const cachedHooks = useWatch(asyncValueOf(appHooksStorage));
  const cachedPortals = useWatch(asyncValueOf(appPortalsStorage));
  const remotePortals = useWatch(appPortals);
  const registered = useWatch(ovAppRegisteredPortals);
  const local = useWatch(localPortals);
  const available = useWatch(availablePortals);
  const campus = useWatch(schoolPortals);
  const orvella = useWatch(orvellaPortals);

  // While the records load, or if reading them failed, the map is empty and the previews are built
  // without any earlier firing.
  const lastTriggers = new Map(
    records.state === 'data' ? records.value.map((r) => [r.id, r.triggeredAt] as const) : [],
  );
  // Surrounding spaces are dropped and a blank field falls back to the router's route: " /chat "
  // previews /chat, and "  " previews the current route.
  const previewRoute = routeText.trim() === '' ? currentRoute : routeText.trim();
  const previews = buildHookPreviews(
    hooks.state === 'data' ? hooks.value : [],
    lastTriggers,
    previewRoute,
  );
  // The student type is shown just beside a school. With school 70413 and no type this reads
  // "70413 / 未选择学生类型"; without a school the type is left out even if it is set.
  const schoolText =
    school === undefined ? '未提供' : `${school} / ${studentType ?? '未选择学生类型'}`;

  // One command at a time for the whole page; taps meanwhile are ignored.
  const run = async (id: string, task: () => Promise<void>, success: string) => {
    // Nothing is awaited between this check and taking the lock, so no second tap can slip in
    // between.
    if (runningRef.current !== undefined) return;
    runningRef.current = id;
    setRunning(id);
    try {
      await task();
      // The task may outlast the page. A page closed meanwhile shows neither success nor failure,
      // although the task's effects remain.
      if (context.mounted) ref.read(modalService).showToast(success);
    } catch (error) {
      // The error ends here as a toast and is not thrown on, which is why callers can discard the
      // promise.
      if (context.mounted) {
        ref.read(modalService).showToast(errorText(error), { type: 'error' });
      }
    } finally {
      // The lock is released on success and failure alike; otherwise one failed command would
      // block the page until it is opened again. State is set just while the view is mounted.
      runningRef.current = undefined;
      if (context.mounted) setRunning(undefined);
    }
  };

  // The id doubles as the mark of the running command, so it must differ from the others and from
  // 'run-hooks', which uses the same lock.
  const commands = [
    {
      id: 'refresh-all',
      title: '刷新 OV App 远端数据',
      subtitle: '重新拉取 portals 与 hooks',
      success: '已刷新 OV App 远端数据',
      task: () => refreshRemote(ref),
    },
    {
      id: 'clear-portal-cache',
      title: '清空 portal 缓存',
      subtitle: '清空 ov.app/app-portal 中的缓存列表',
      success: '已清空 portal 缓存',
      task: async () => {
        // The stored list is emptied, and that write awaited, before the portals are invalidated.
        // In the other order a rebuild could start from the old cached list.
        await ref.read(appPortalsStorage.notifier).set([]);
        ref.invalidate(appPortals.notifier);
      },
    },
    {
      id: 'clear-hook-cache',
      title: '清空 hook 缓存',
      subtitle: '清空 ov.app/app-hook 中的缓存列表',
      success: '已清空 hook 缓存',
      task: async () => {
        // Same order as for the portals: first the stored list, then the state built on it.
        await ref.read(appHooksStorage.notifier).set([]);
        ref.invalidate(appHooks.notifier);
      },
    },
    {
      id: 'clear-hook-records',
      title: '清空 hook 触发记录',
      subtitle: '删除 repeat 门控依赖的本地记录',
      success: '已清空 hook 触发记录',
      task: async () => {
        const table = await ref.read(appHooksTriggerRecords.table);
        // Table keys are the decimal form of the numeric hook id, so id 42 is deleted under "42".
        // An empty table skips the loop and the command still succeeds.
        for (const row of table.rows()) await table.delete(String(row.id));
        // Deleting from the table does not by itself promise new rows to the watchers, so they are
        // invalidated once the last delete is done.
        ref.invalidate(appHooksTriggerRecords.rows);
      },
    },
  ];

  // The navigator value is a function asked during render, so its tile tells how things stood at
  // the last render. Running the hooks is no preview: it triggers them for real on the previewed
  // route, typed or current, and its toast speaks of an attempt because the call also succeeds
  // when no hook fires.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvSliverAppBar title="OV App 调试" />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <OvSectionGroup header={<ListHeader title="运行时状态" />}>
          <DevInfoTile
            key="enabled"
            icon={glyphs.toggle}
            title="OV App enabled"
            value={yes(enabled)}
          />
          <DevInfoTile key="signed" icon={glyphs.user} title="Signed in" value={yes(signedIn)} />
          <DevInfoTile
            key="school"
            icon={glyphs.school}
            title="School / Student type"
            value={schoolText}
          />
          <DevInfoTile
            key="install"
            icon={glyphs.id}
            title="Installation id"
            value={installationId}
          />
          <DevInfoTile key="route" icon={glyphs.route} title="Current route" value={currentRoute} />
          <DevInfoTile
            key="navigator"
            icon={glyphs.navigator}
            title="Navigator context"
            value={navigator() === undefined ? '不可用' : '可用'}
          />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="快捷操作" />}>
          {commands.map((command) => (
            <DevActionTile
              key={command.id}
              icon={command.id === 'refresh-all' ? glyphs.refresh : glyphs.clear}
              title={command.title}
              subtitle={command.subtitle}
              busy={running === command.id}
              onTap={() => void run(command.id, command.task, command.success)}
            />
          ))}
        </OvSectionGroup>
        <DevOvAppPortalsSection
          registered={registered}
          local={local}
          available={available}
          campus={campus}
          orvella={orvella}
          cached={cachedPortals}
          resolved={remoteValue(remotePortals)}
        />
        <DevOvAppHooksSection
          currentRoute={currentRoute}
          previewRoute={previewRoute}
          routeText={routeText}
          onRouteTextChange={setRouteText}
          running={running}
          onRunHooks={() =>
            void run(
              'run-hooks',
              () => ref.read(appHookRunnerService).tryTriggerOnRoute(previewRoute),
              '已尝试执行命中的 hooks',
            )
          }
          cached={cachedHooks}
          resolved={hooks}
          records={records}
          lastTriggers={lastTriggers}
          previews={previews}
        />
      </Box>
    </Box>
  );
}
