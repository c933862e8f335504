// The app platform's developer page: its runtime inputs, the commands that fetch again or clear
// its local data, and how its portals and hooks would behave on a typed route.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { asyncValueOf, errorText, type AsyncValue } from '@orvella/common';
import { modalService, routerService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  DetailsListTile,
  ListHeader,
  OvSectionGroup,
  OvSliverAppBar,
  showSheet,
  useViewContext,
} from '@orvella/ui';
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
import {
  appPortals,
  appPortalsStorage,
  availablePortals,
  localPortals,
  orvellaPortals,
  schoolPortals,
} from '../portal/app-portals';
import { refreshRemote } from '../portal/refresh-remote';
import {
  availablePortalsText,
  buildHookPreviews,
  hookPreviewText,
  type HookPreview,
} from './dev-ov-app-models';
import { DevRunAppActionTile } from './dev-run-app-action-tile';

const yes = (value: boolean) => (value ? '是' : '否');

function asyncText<T>(value: AsyncValue<T>, format: (data: T) => string): string {
  if (value.state === 'loading') return '加载中';
  if (value.state === 'error') return `加载失败: ${errorText(value.error)}`;
  return format(value.value);
}

function ActionRow({
  title,
  subtitle,
  busy,
  onTap,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly busy: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ListItemButton disabled={busy} onClick={onTap} aria-busy={busy}>
      <ListItemText primary={title} secondary={subtitle} />
      {busy && <CircularProgress size={16} aria-label="执行中" />}
    </ListItemButton>
  );
}

function HookPreviewDetails({ preview }: { readonly preview: HookPreview }) {
  const { hook } = preview;
  return (
    <Box sx={{ pb: 3 }}>
      <OvSliverAppBar title={`Hook ${hook.id} 预演`} />
      <Box sx={{ px: 2 }}>
        <OvSectionGroup>
          <DevRunAppActionTile key="run" action={hook.action.action} />
          <DetailsListTile key="regex" label="Route regex" value={hook.routeRegex} />
          <DetailsListTile key="match" label="Match result" value={yes(preview.matched)} />
          <DetailsListTile key="can" label="Can trigger now" value={yes(preview.canTriggerNow)} />
          <DetailsListTile
            key="last"
            label="Last triggered at"
            value={preview.lastTriggeredAt?.toISOString() ?? '无'}
          />
          <DetailsListTile
            key="repeat"
            label="Repeat duration"
            value={hook.repeatDuration === null ? 'null' : `${hook.repeatDuration} ms`}
          />
        </OvSectionGroup>
      </Box>
    </Box>
  );
}

export function DevOvAppToolsPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const [running, setRunning] = useState<string | undefined>();
  const runningRef = useRef<string | undefined>(undefined);
  const [routeText, setRouteText] = useState('');

  const enabled = useWatch(ovAppEnabled);
  const signedIn = useWatch(ovAppSignedIn);
  const school = useWatch(ovAppSchool);
  const studentType = useWatch(ovAppStudentType);
  const installationId = useWatch(ovAppInstallationId);
  const navigator = useWatch(ovAppNavigatorContext);
  const currentRoute = useWatch(routerService).currentRoute;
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

  const lastTriggers = new Map(
    records.state === 'data' ? records.value.map((r) => [r.id, r.triggeredAt] as const) : [],
  );
  const previewRoute = routeText.trim() === '' ? currentRoute : routeText.trim();
  const previews = buildHookPreviews(
    hooks.state === 'data' ? hooks.value : [],
    lastTriggers,
    previewRoute,
  );
  const schoolText =
    school === undefined ? '未提供' : `${school} / ${studentType ?? '未选择学生类型'}`;

  // One command at a time for the whole page; taps meanwhile are ignored.
  const run = async (id: string, task: () => Promise<void>, success: string) => {
    if (runningRef.current !== undefined) return;
    runningRef.current = id;
    setRunning(id);
    try {
      await task();
      if (context.mounted) ref.read(modalService).showToast(success);
    } catch (error) {
      if (context.mounted) {
        ref.read(modalService).showToast(errorText(error), { type: 'error' });
      }
    } finally {
      runningRef.current = undefined;
      if (context.mounted) setRunning(undefined);
    }
  };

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
        for (const row of table.rows()) await table.delete(String(row.id));
        ref.invalidate(appHooksTriggerRecords.rows);
      },
    },
  ];

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvSliverAppBar title="OV App 调试" />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <OvSectionGroup header={<ListHeader title="运行时状态" />}>
          <DetailsListTile key="enabled" label="OV App enabled" value={yes(enabled)} />
          <DetailsListTile key="signed" label="Signed in" value={yes(signedIn)} />
          <DetailsListTile key="school" label="School / Student type" value={schoolText} />
          <DetailsListTile key="install" label="Installation id" value={installationId} />
          <DetailsListTile key="route" label="Current route" value={currentRoute} />
          <DetailsListTile
            key="navigator"
            label="Navigator context"
            value={navigator() === undefined ? '不可用' : '可用'}
          />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="快捷操作" />}>
          {commands.map((command) => (
            <ActionRow
              key={command.id}
              title={command.title}
              subtitle={command.subtitle}
              busy={running === command.id}
              onTap={() => void run(command.id, command.task, command.success)}
            />
          ))}
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="Portal 概览" />}>
          <DetailsListTile
            key="registered"
            label="Registered portals"
            value={`${registered.length}`}
          />
          <DetailsListTile key="local" label="Matched local portals" value={`${local.length}`} />
          <DetailsListTile
            key="cached"
            label="Cached remote portals"
            value={asyncText(cachedPortals, (list) => `${list.length}`)}
          />
          <DetailsListTile
            key="resolved"
            label="Resolved remote portals"
            value={
              remotePortals.error !== undefined
                ? `加载失败: ${errorText(remotePortals.error)}`
                : remotePortals.value === undefined
                  ? '加载中'
                  : `${remotePortals.value.length}`
            }
          />
          <DetailsListTile
            key="available"
            label="Available portals"
            value={availablePortalsText(available.length, campus.length, orvella.length)}
          />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="Hook 概览" />}>
          <DetailsListTile
            key="cached"
            label="Cached hooks"
            value={asyncText(cachedHooks, (list) => `${list.length}`)}
          />
          <DetailsListTile
            key="resolved"
            label="Resolved hooks"
            value={asyncText(hooks, (list) => `${list.length}`)}
          />
          <DetailsListTile
            key="records"
            label="Trigger records"
            value={asyncText(records, (list) => `${list.length}`)}
          />
          <Box key="field" sx={{ px: 2, py: 1 }}>
            <TextField
              fullWidth
              size="small"
              label="预演路由"
              placeholder={currentRoute}
              value={routeText}
              onChange={(event) => setRouteText(event.target.value)}
            />
          </Box>
          <DetailsListTile key="preview" label="当前预演路由" value={previewRoute} />
          <ActionRow
            key="run"
            title="执行命中的 hooks"
            subtitle="使用当前预演路由触发实际 action"
            busy={running === 'run-hooks'}
            onTap={() =>
              void run(
                'run-hooks',
                () => ref.read(appHookRunnerService).tryTriggerOnRoute(previewRoute),
                '已尝试执行命中的 hooks',
              )
            }
          />
          {previews.map((preview) => (
            <ListItemButton
              key={`hook-${preview.hook.id}`}
              onClick={() =>
                void showSheet(context, () => <HookPreviewDetails preview={preview} />)
              }
            >
              <ListItemText
                primary={`Hook ${preview.hook.id}`}
                secondary={hookPreviewText(preview)}
              />
            </ListItemButton>
          ))}
        </OvSectionGroup>
      </Box>
    </Box>
  );
}
