// The hooks of the app platform's developer page: their counts and records, and which of them a
// typed route would fire, each opening its details where its action runs by hand.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { AsyncValue } from '@orvella/common';
import { ListHeader, ListRow, OvSectionGroup } from '@orvella/ui';
import type { AppHook, AppHookTriggerRecord } from '../hook/app-hook';
import { actionTypeName, hookPreviewText, repeatText, type HookPreview } from './dev-ov-app-models';
import {
  DevActionTile,
  DevAsyncCountTile,
  DevAsyncListSheetTile,
  DevDetailsSheet,
  DevInfoTile,
  DevListSheetTile,
  DevSheetNavigationTile,
} from './dev-ov-app-tiles';

/**
 * Code points, not names: the tiles hand them to TablerIcon, which takes a number.
 */
const glyphs = {
  hook: 0xeb15,
  matched: 0xea5e,
  unmatched: 0xeb55,
  play: 0xed46,
  list: 0xeb6b,
  history: 0xebea,
  route: 0xeb17,
};

/**
 * Prints in UTC, as toISOString does, and "无" for undefined. It does not accept null, so a hook's
 * null inactiveAfter is turned into undefined before it gets here.
 */
const timeText = (time: Date | undefined) => time?.toISOString() ?? '无';
const yes = (value: boolean) => (value ? '是' : '否');

/**
 * A plain function that calls no hooks, so a row's sheet callback can call it directly.
 * `hook.action` is the stored entity with its id, hence `hook.action.action` for the action that
 * the sheet runs. DevDetailsSheet uses each label as the React key, so labels within one list must
 * stay distinct.
 */
function hookDetailsSheet(hook: AppHook, lastTriggeredAt: Date | undefined) {
  return (
    <DevDetailsSheet
      title={`Hook ${hook.id}`}
      action={hook.action.action}
      details={[
        ['Route regex', hook.routeRegex],
        ['Active after', hook.activeAfter.toISOString()],
        ['Inactive after', timeText(hook.inactiveAfter ?? undefined)],
        ['Repeat duration', repeatText(hook.repeatDuration, 'null (同窗口只触发一次)')],
        ['Last triggered at', timeText(lastTriggeredAt)],
        ['Action type', actionTypeName(hook.action.action)],
      ]}
    />
  );
}

/**
 * Shows the answers already held in the preview and evaluates nothing against the clock. "Can
 * trigger now" also reads "否" for a hook whose pattern missed, even inside its active window,
 * because buildHookPreviews requires a match before it checks the time.
 */
function hookPreviewDetailsSheet(preview: HookPreview) {
  const { hook } = preview;
  return (
    <DevDetailsSheet
      title={`Hook ${hook.id} 预演`}
      action={hook.action.action}
      details={[
        ['Route regex', hook.routeRegex],
        ['Match result', yes(preview.matched)],
        ['Can trigger now', yes(preview.canTriggerNow)],
        ['Last triggered at', timeText(preview.lastTriggeredAt)],
        ['Repeat duration', repeatText(hook.repeatDuration, 'null')],
      ]}
    />
  );
}

export type DevOvAppHooksSectionProps = {
  /**
   * Serves only as the field's placeholder here; the route being previewed arrives separately as
   * previewRoute.
   */
  readonly currentRoute: string;
  readonly previewRoute: string;
  readonly routeText: string;
  readonly onRouteTextChange: (text: string) => void;
  /**
   * The name of the command in progress, if there is one. Only the value 'run-hooks' makes the run
   * row busy and untappable; with another name the row still accepts taps.
   */
  readonly running: string | undefined;
  readonly onRunHooks: () => void;
  readonly cached: AsyncValue<readonly AppHook[]>;
  readonly resolved: AsyncValue<readonly AppHook[]>;
  readonly records: AsyncValue<readonly AppHookTriggerRecord[]>;
  /**
   * Keyed by hook id. A hook without an entry shows "无" as its last trigger in the details sheet.
   */
  readonly lastTriggers: ReadonlyMap<number, Date>;
  readonly previews: readonly HookPreview[];
};

/**
 * Keeps no state: typed text leaves through onRouteTextChange and must come back as routeText, or
 * the field would not change. The previews arrive computed, so they use the plain list tile, while
 * the resolved hooks and the records are AsyncValues whose tiles also show loading and failure.
 * Both hook lists key their rows by hook id, so an id may occur only once in each.
 */
export function DevOvAppHooksSection(props: DevOvAppHooksSectionProps) {
  const { resolved, records, lastTriggers, previews } = props;
  return (
    <OvSectionGroup header={<ListHeader title="Hook 概览" />}>
      <DevAsyncCountTile
        key="cached"
        icon={glyphs.list}
        title="Cached hooks"
        value={props.cached}
      />
      <DevAsyncCountTile
        key="resolved"
        icon={glyphs.list}
        title="Resolved hooks"
        value={resolved}
      />
      <DevAsyncCountTile
        key="records"
        icon={glyphs.history}
        title="Trigger records"
        value={records}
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
      <DevListSheetTile
        key="previews"
        icon={glyphs.matched}
        title="Hook 预演结果"
        empty="当前没有可预演的 hooks"
        items={previews}
        row={(preview) => (
          <DevSheetNavigationTile
            key={preview.hook.id}
            icon={preview.matched ? glyphs.matched : glyphs.unmatched}
            title={`Hook ${preview.hook.id}`}
            subtitle={hookPreviewText(preview)}
            sheet={() => hookPreviewDetailsSheet(preview)}
          />
        )}
      />
      <DevAsyncListSheetTile
        key="hooks"
        icon={glyphs.hook}
        title="Hook 详情"
        value={resolved}
        row={(hook) => (
          <DevSheetNavigationTile
            key={hook.id}
            icon={glyphs.hook}
            title={`Hook ${hook.id}`}
            subtitle={hook.routeRegex}
            sheet={() => hookDetailsSheet(hook, lastTriggers.get(hook.id))}
          />
        )}
      />
      <DevAsyncListSheetTile
        key="records-list"
        icon={glyphs.history}
        title="Hook 触发记录"
        value={records}
        row={(record) => (
          <ListRow
            key={record.id}
            icon={glyphs.history}
            title={`Hook ${record.id}`}
            subtitle={record.triggeredAt.toISOString()}
          />
        )}
      />
    </OvSectionGroup>
  );
}
