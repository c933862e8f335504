// The hooks of the app platform's developer page: their counts and records, and which of them a
// typed route would fire, each opening its details where its action runs by hand.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { AsyncValue } from '@orvella/common';
import {
  ListHeader,
  NavigationRow,
  OvSectionGroup,
  ListRow,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import type { AppHook, AppHookTriggerRecord } from '../hook/app-hook';
import { actionTypeName, hookPreviewText, repeatText, type HookPreview } from './dev-ov-app-models';
import { DevRunAppActionTile } from './dev-run-app-action-tile';
import {
  DevActionTile,
  DevAsyncInfoTile,
  DevAsyncSheetNavigationTile,
  DevDetailTile,
  DevEmptyExpansionChild,
  DevInfoTile,
  DevSheetNavigationTile,
  DevSheetPage,
  countText,
  devAsyncRows,
} from './dev-ov-app-tiles';

const glyphs = {
  hook: 0xeb15,
  matched: 0xea5e,
  unmatched: 0xeb55,
  play: 0xed46,
  list: 0xeb6b,
  history: 0xebea,
  route: 0xeb17,
};

const timeText = (time: Date | undefined) => time?.toISOString() ?? '无';
const lengthText = (list: readonly unknown[]) => `${list.length}`;

function DevHookDetailsSheet({
  hook,
  lastTriggeredAt,
}: {
  readonly hook: AppHook;
  readonly lastTriggeredAt: Date | undefined;
}) {
  return (
    <DevSheetPage title={`Hook ${hook.id}`}>
      <DevRunAppActionTile key="run" action={hook.action.action} />
      <DevDetailTile key="regex" label="Route regex" value={hook.routeRegex} />
      <DevDetailTile key="active" label="Active after" value={hook.activeAfter.toISOString()} />
      <DevDetailTile
        key="inactive"
        label="Inactive after"
        value={timeText(hook.inactiveAfter ?? undefined)}
      />
      <DevDetailTile
        key="repeat"
        label="Repeat duration"
        value={repeatText(hook.repeatDuration, 'null (同窗口只触发一次)')}
      />
      <DevDetailTile key="last" label="Last triggered at" value={timeText(lastTriggeredAt)} />
      <DevDetailTile key="type" label="Action type" value={actionTypeName(hook.action.action)} />
    </DevSheetPage>
  );
}

function DevHookPreviewDetailsSheet({ preview }: { readonly preview: HookPreview }) {
  const { hook } = preview;
  const yes = (value: boolean) => (value ? '是' : '否');
  return (
    <DevSheetPage title={`Hook ${hook.id} 预演`}>
      <DevRunAppActionTile key="run" action={hook.action.action} />
      <DevDetailTile key="regex" label="Route regex" value={hook.routeRegex} />
      <DevDetailTile key="match" label="Match result" value={yes(preview.matched)} />
      <DevDetailTile key="can" label="Can trigger now" value={yes(preview.canTriggerNow)} />
      <DevDetailTile
        key="last"
        label="Last triggered at"
        value={timeText(preview.lastTriggeredAt)}
      />
      <DevDetailTile
        key="repeat"
        label="Repeat duration"
        value={repeatText(hook.repeatDuration, 'null')}
      />
    </DevSheetPage>
  );
}

function DevHookListTile({
  hook,
  lastTriggeredAt,
}: {
  readonly hook: AppHook;
  readonly lastTriggeredAt: Date | undefined;
}) {
  const context = useViewContext();
  return (
    <NavigationRow
      icon={glyphs.hook}
      title={`Hook ${hook.id}`}
      subtitle={hook.routeRegex}
      onTap={() =>
        showSheet(context, () => (
          <DevHookDetailsSheet hook={hook} lastTriggeredAt={lastTriggeredAt} />
        ))
      }
    />
  );
}

function DevHookPreviewListTile({ preview }: { readonly preview: HookPreview }) {
  const context = useViewContext();
  return (
    <NavigationRow
      icon={preview.matched ? glyphs.matched : glyphs.unmatched}
      title={`Hook ${preview.hook.id}`}
      subtitle={hookPreviewText(preview)}
      onTap={() => showSheet(context, () => <DevHookPreviewDetailsSheet preview={preview} />)}
    />
  );
}

export type DevOvAppHooksSectionProps = {
  readonly currentRoute: string;
  readonly previewRoute: string;
  readonly routeText: string;
  readonly onRouteTextChange: (text: string) => void;
  readonly running: string | undefined;
  readonly onRunHooks: () => void;
  readonly cached: AsyncValue<readonly AppHook[]>;
  readonly resolved: AsyncValue<readonly AppHook[]>;
  readonly records: AsyncValue<readonly AppHookTriggerRecord[]>;
  readonly lastTriggers: ReadonlyMap<number, Date>;
  readonly previews: readonly HookPreview[];
};

export function DevOvAppHooksSection(props: DevOvAppHooksSectionProps) {
  const { resolved, records, lastTriggers, previews } = props;
  return (
    <OvSectionGroup header={<ListHeader title="Hook 概览" />}>
      <DevAsyncInfoTile
        key="cached"
        icon={glyphs.list}
        title="Cached hooks"
        value={props.cached}
        format={lengthText}
      />
      <DevAsyncInfoTile
        key="resolved"
        icon={glyphs.list}
        title="Resolved hooks"
        value={resolved}
        format={lengthText}
      />
      <DevAsyncInfoTile
        key="records"
        icon={glyphs.history}
        title="Trigger records"
        value={records}
        format={lengthText}
      />
      <Box key="field" sx={{ px: 2, py: 1 }}>
        <TextField
          fullWidth
          size="small"
          label="预演路由"
          placeholder={props.currentRoute}
          value={props.routeText}
          onChange={(event) => props.onRouteTextChange(event.target.value)}
        />
      </Box>
      <DevInfoTile
        key="preview"
        icon={glyphs.route}
        title="当前预演路由"
        value={props.previewRoute}
      />
      <DevActionTile
        key="run"
        icon={glyphs.play}
        title="执行命中的 hooks"
        subtitle="使用当前预演路由触发实际 action"
        busy={props.running === 'run-hooks'}
        onTap={props.onRunHooks}
      />
      <DevSheetNavigationTile
        key="previews"
        icon={glyphs.matched}
        title="Hook 预演结果"
        subtitle={countText(previews)}
        sheet={() => (
          <DevSheetPage title="Hook 预演结果">
            {previews.length === 0 ? (
              <DevEmptyExpansionChild key="empty" message="当前没有可预演的 hooks" />
            ) : (
              previews.map((preview) => (
                <DevHookPreviewListTile key={preview.hook.id} preview={preview} />
              ))
            )}
          </DevSheetPage>
        )}
      />
      <DevAsyncSheetNavigationTile
        key="hooks"
        icon={glyphs.hook}
        title="Hook 详情"
        value={resolved}
        format={countText}
        sheet={() => (
          <DevSheetPage title="Hook 详情">
            {devAsyncRows(resolved, (hook) => (
              <DevHookListTile
                key={hook.id}
                hook={hook}
                lastTriggeredAt={lastTriggers.get(hook.id)}
              />
            ))}
          </DevSheetPage>
        )}
      />
      <DevAsyncSheetNavigationTile
        key="records-list"
        icon={glyphs.history}
        title="Hook 触发记录"
        value={records}
        format={countText}
        sheet={() => (
          <DevSheetPage title="Hook 触发记录">
            {devAsyncRows(records, (record) => (
              <ListRow
                key={record.id}
                icon={glyphs.history}
                title={`Hook ${record.id}`}
                subtitle={record.triggeredAt.toISOString()}
              />
            ))}
          </DevSheetPage>
        )}
      />
    </OvSectionGroup>
  );
}
