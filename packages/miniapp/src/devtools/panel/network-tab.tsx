// The Network tab: the instance's requests, uploads and downloads with filters, a card per
// record, the detail sheet, the copies, the replay and the HAR export of the shown list.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Ref } from '@orvella/common';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { secretMask } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import {
  MaterialDialog,
  OvAppBar,
  OvCard,
  OvIconButton,
  TablerIcon,
  showDialog,
  showSheet,
} from '@orvella/ui';
import { useEffect, useMemo, useState } from 'react';
import { HarExportBusyFlag } from '../har-export';
import { miniAppDevtools } from '../mini-app-devtools';
import { networkTextsLeftOutNotes, type MiniAppNetworkRecord } from '../mini-app-network-records';
import {
  Badge,
  CentredText,
  copyText,
  FilterChip,
  JsonBlock,
  KeyValueRow,
  NeutralBadge,
  Section,
  TraceCategoryBadges,
  TraceCategoryChips,
  useDevtoolsField,
} from './devtools-components';
import { formatHourMinute, toggleTraceCategory, wholeMillis } from './devtools-format';
import { saveHarExport } from './har-save';
import {
  curlCommand,
  fetchCall,
  maskHeaders,
  networkRecordJson,
  replayFieldsOf,
  replayHeaders,
  replayMethods,
  type ReplayFields,
} from './network-copies';
import {
  filterNetworkRecords,
  initialNetworkFilters,
  networkKinds,
  networkStatusRole,
  statusClasses,
  toggleKind,
  type NetworkFilters,
} from './network-filters';
import { sendReplay } from './network-replay';
import { VirtualList } from './virtual-list';

const glyphs = { copy: 0xea7a, close: 0xeb55, sweep: 0xeb41, download: 0xea96, play: 0xed46 };

/**
 * The scope picks the instance whose records are listed, cleared and replayed; the other two
 * values are just passed on to the HAR export.
 */
export type NetworkTabProps = {
  readonly scope: MiniAppDevtoolsScope;
  readonly manifestName: string;
  /**
   * Not an optional property: a caller without a key has to pass undefined explicitly.
   */
  readonly appKey: string | undefined;
};

/**
 * Shared by the copy buttons of the card and the detail sheet, so both give the same JSON with
 * secret headers masked.
 */
const copyRecord = (ref: Ref, record: MiniAppNetworkRecord) =>
  copyText(ref, networkRecordJson(record), '已复制网络详情');

/**
 * Mirrors the flag in React state, because a change inside the flag object alone would not render
 * the component again.
 */
function useBusy(flag: HarExportBusyFlag): boolean {
  const [busy, setBusy] = useState(flag.value);
  useEffect(() => {
    const subscription = flag.changes.subscribe(setBusy);
    // Runs on unmount and when another flag is passed, so an old flag can no longer set this
    // state.
    return () => subscription.unsubscribe();
  }, [flag]);
  return busy;
}

/**
 * Data runs one way: the records and the filters give the shown list, and that list feeds both the
 * cards and the HAR export. The records stay with the devtools controller; this component owns
 * just the filters and the export flag.
 */
export function NetworkTab({ scope, manifestName, appKey }: NetworkTabProps) {
  const ref = useProviderRef();
  const records = useDevtoolsField(scope, 'network');
  const [filters, setFilters] = useState<NetworkFilters>(initialNetworkFilters);
  // The initializer gives the mounted tab one flag for its whole life. Creating it directly in the
  // body would yield a new flag on each render, and useBusy would lose track of a running export.
  const [flag] = useState(() => new HarExportBusyFlag());
  const exporting = useBusy(flag);
  // useMemo compares by identity, so the list is filtered again when the records or the filters
  // are a new object; changing either in place would leave the old list on screen.
  const shown = useMemo(() => filterNetworkRecords(records, filters), [records, filters]);
  // Merges into the current filters, not those of the last render, so two patches in one batch
  // both survive. The chips call setFilters themselves because their next value depends on the
  // current one.
  const change = (patch: Partial<NetworkFilters>) =>
    setFilters((current) => ({ ...current, ...patch }));
  // The handlers close over the tapped record, so the copies and the replay act on that object and
  // do not look it up again by id. Replaying leaves the sheet open; just onClose closes it.
  const open = (record: MiniAppNetworkRecord) =>
    void showSheet<void>({ ref, mounted: true }, (sheet) => (
      <NetworkRecordDetailSheet
        record={record}
        onCopy={() => void copyRecord(ref, record)}
        onReplay={() => void replayRecord(ref, scope, record)}
        onCopyCurl={() => void copyText(ref, curlCommand(record), '已复制 cURL')}
        onCopyFetch={() => void copyText(ref, fetchCall(record), '已复制 Fetch')}
        onClose={() => sheet.close()}
      />
    ));
  // Both save buttons receive the shown records, so a filter that leaves one of seven records
  // exports that one. They share a flag, so a running export disables the pair, as does an empty
  // list. The empty text appears both when nothing is recorded and when the filters hide
  // everything.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', p: 1.5 }}>
        {networkKinds.map((kind) => (
          <FilterChip
            key={kind}
            label={kind}
            selected={filters.kinds.has(kind)}
            onTap={() =>
              setFilters((current) => ({ ...current, kinds: toggleKind(current.kinds, kind) }))
            }
          />
        ))}
        <TraceCategoryChips
          selected={filters.categories}
          onToggle={(category) =>
            setFilters((current) => ({
              ...current,
              categories: toggleTraceCategory(current.categories, category),
            }))
          }
        />
        <FilterChip
          label="仅错误"
          selected={filters.errorsOnly}
          onTap={() => setFilters((current) => ({ ...current, errorsOnly: !current.errorsOnly }))}
        />
        <TextField
          size="small"
          label="域名/URL 关键词"
          value={filters.search}
          onChange={(event) => change({ search: event.target.value })}
          sx={{ width: 180 }}
        />
        <Select
          size="small"
          variant="standard"
          disableUnderline
          value={filters.statusClass}
          inputProps={{ 'aria-label': '状态码' }}
          onChange={(event) => change({ statusClass: event.target.value })}
        >
          {statusClasses.map(({ value, label }) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </Select>
        <Button
          size="small"
          startIcon={<TablerIcon codePoint={glyphs.sweep} size={16} />}
          onClick={() => ref.read(miniAppDevtools(scope)).clearNetwork()}
        >
          清空记录
        </Button>
        {([false, true] as const).map((withSecrets) => (
          <Button
            key={String(withSecrets)}
            size="small"
            disabled={shown.length === 0 || exporting}
            startIcon={<TablerIcon codePoint={glyphs.download} size={16} />}
            onClick={() =>
              void saveHarExport(ref, flag, {
                miniAppId: scope.miniAppId,
                manifestName,
                appKey,
                records: shown,
                withSecrets,
              })
            }
          >
            {withSecrets ? '保存 HAR（含敏感信息）' : '保存 HAR'}
          </Button>
        ))}
      </Box>
      <Divider />
      {shown.length === 0 ? (
        <CentredText text="暂无网络请求" />
      ) : (
        <VirtualList
          label="网络请求"
          items={shown}
          keyOf={(record) => record.id}
          renderItem={(record) => (
            <NetworkRecordCard
              record={record}
              onCopy={() => void copyRecord(ref, record)}
              onTap={() => open(record)}
            />
          )}
        />
      )}
    </Box>
  );
}

/**
 * Used by the card and the detail sheet. Code and duration are tested against undefined, so a
 * duration of 0 still gets its badge, while a record still running shows its kind, categories and
 * start time.
 */
function RecordBadges({
  record,
  withError,
}: {
  readonly record: MiniAppNetworkRecord;
  /**
   * The card asks for the error badge; the sheet turns it off because it prints the error text
   * itself.
   */
  readonly withError: boolean;
}) {
  const roles = useColorScheme();
  // The badge background appends 1f to this colour as an alpha of 31/255, about 12 percent. That
  // needs role colours written as #rrggbb; another notation would give an invalid background.
  const status = roles[networkStatusRole(record)];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
      <Badge
        label={record.kind}
        background={roles.secondaryContainer}
        color={roles.onSecondaryContainer}
      />
      <TraceCategoryBadges categories={record.categories} />
      {record.statusCode !== undefined && (
        <Badge label={`状态 ${record.statusCode}`} background={`${status}1f`} color={status} />
      )}
      {record.duration !== undefined && (
        <NeutralBadge label={`耗时 ${wholeMillis(record.duration)}ms`} />
      )}
      <NeutralBadge label={formatHourMinute(record.startedAt)} />
      {withError && record.error !== undefined && (
        <Badge label="错误" background={roles.errorContainer} color={roles.onErrorContainer} />
      )}
    </Box>
  );
}

/**
 * A tap anywhere on the row opens the details. The box around the copy button stops the click from
 * bubbling; without it, copying would open the sheet too.
 */
export function NetworkRecordCard({
  record,
  onCopy,
  onTap,
}: {
  readonly record: MiniAppNetworkRecord;
  readonly onCopy: () => void;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  // Kept as the role name, since it is written to data-status-role as well as used to look up the
  // dot's colour.
  const status = networkStatusRole(record);
  return (
    <OvCard variant="outlined" outlineColor={roles.outlineVariant} margin="0 0 8px">
      <Box
        data-record={record.id}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, cursor: 'pointer' }}
      >
        <Box
          data-status-role={status}
          sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: roles[status], flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="bodyMedium"
            sx={{ fontWeight: 700, color: roles.onSurface, wordBreak: 'break-all' }}
          >
            {`${record.method}  ${record.url}`}
          </Typography>
          <RecordBadges record={record} withError />
        </Box>
        <Box onClick={(event) => event.stopPropagation()}>
          <OvIconButton icon={glyphs.copy} tooltip="复制" size={20} onPressed={onCopy} />
        </Box>
      </Box>
    </OvCard>
  );
}

/** A header list with secret values masked until "显示" is pressed. */
function HeadersBlock({ headers }: { readonly headers: Readonly<Record<string, unknown>> }) {
  // Each block has its own state, so revealing the request headers leaves the response headers
  // masked, and a newly mounted block starts masked again.
  const [revealed, setRevealed] = useState(false);
  // Request values are strings and response values are lists, but maskHeaders takes strings. So
  // just the names go through it, and a name that comes back with the mask counts as secret. This
  // keeps the screen and the copies agreed on which names are secret. For example, set-cookie with
  // ['a', 'b'] shows two masks, so the number of values stays visible, while a plain header keeps
  // its value.
  const masked = useMemo(() => {
    const result: Record<string, unknown> = {};
    const flat = maskHeaders(Object.fromEntries(Object.keys(headers).map((name) => [name, ''])));
    for (const [name, value] of Object.entries(headers)) {
      result[name] =
        flat[name] === secretMask
          ? Array.isArray(value)
            ? value.map(() => secretMask)
            : secretMask
          : value;
    }
    return result;
  }, [headers]);
  // Compares by identity: an unmasked value is the same reference in both objects, while a masked
  // list is a new array and so differs. Without a difference there is nothing to reveal, and the
  // button is not drawn.
  const hasSecret = Object.keys(headers).some((name) => masked[name] !== headers[name]);
  return (
    <Box>
      <JsonBlock title="Headers" value={revealed ? headers : masked} />
      {hasSecret && (
        <Button size="small" onClick={() => setRevealed((value) => !value)}>
          {revealed ? '隐藏' : '显示'}
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws one record and leaves each action to its callbacks, so it needs neither the controller nor
 * a Ref.
 */
export function NetworkRecordDetailSheet({
  record,
  onCopy,
  onReplay,
  onCopyCurl,
  onCopyFetch,
  onClose,
}: {
  readonly record: MiniAppNetworkRecord;
  readonly onCopy: () => void;
  readonly onReplay: () => void;
  readonly onCopyCurl: () => void;
  readonly onCopyFetch: () => void;
  readonly onClose: () => void;
}) {
  const roles = useColorScheme();
  // The response's status row uses this colour even without a code. A record with code 200 and an
  // error is therefore drawn in the error colour.
  const status = roles[networkStatusRole(record)];
  // Bodies are tested against undefined, so a recorded null, 0 or false is still shown. Header
  // blocks also need at least one name. The error text does not depend on the status code, so both
  // can appear together.
  return (
    <Box sx={{ bgcolor: roles.surface, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <OvAppBar
        title="请求详情"
        showBack={false}
        actions={
          <>
            <OvIconButton icon={glyphs.copy} tooltip="复制详情" onPressed={onCopy} />
            <OvIconButton icon={glyphs.close} tooltip="关闭" onPressed={onClose} />
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 800 }}>
          {`${record.method}  ${record.statusCode ?? '-'}`}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ color: roles.onSurfaceVariant, userSelect: 'text', wordBreak: 'break-all' }}
        >
          {record.url}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
          <Button
            variant="contained"
            disableElevation
            startIcon={<TablerIcon codePoint={glyphs.play} size={16} />}
            onClick={onReplay}
          >
            重放/编辑
          </Button>
          <Button variant="outlined" onClick={onCopyCurl}>
            复制 cURL
          </Button>
          <Button variant="outlined" onClick={onCopyFetch}>
            复制 Fetch
          </Button>
        </Box>
        <RecordBadges record={record} withError={false} />
        {record.textsLeftOut !== undefined && (
          <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant, mt: 1 }}>
            {networkTextsLeftOutNotes[record.textsLeftOut]}
          </Typography>
        )}
        <Section title="请求">
          <KeyValueRow label="URL" value={record.url} />
          <KeyValueRow label="方法" value={record.method} />
          {Object.keys(record.requestHeaders).length > 0 && (
            <HeadersBlock headers={record.requestHeaders} />
          )}
          {record.requestBody !== undefined && (
            <JsonBlock title="Body" value={record.requestBody} />
          )}
        </Section>
        <Section title="响应">
          <KeyValueRow
            label="状态"
            value={record.statusCode === undefined ? '无' : String(record.statusCode)}
            valueColor={status}
          />
          {record.responseHeaders !== undefined &&
            Object.keys(record.responseHeaders).length > 0 && (
              <HeadersBlock headers={record.responseHeaders} />
            )}
          {record.responseBody !== undefined && (
            <JsonBlock title="Body" value={record.responseBody} />
          )}
          {record.error !== undefined && (
            <Typography variant="bodyMedium" sx={{ color: roles.error, userSelect: 'text' }}>
              {record.error}
            </Typography>
          )}
        </Section>
      </Box>
    </Box>
  );
}

/** What the replay dialog says of masked headers a replay to another origin leaves out. */
export function replayLeftOutText(leftOut: readonly string[]): string | undefined {
  // Returning undefined lets the form leave the line out altogether. With Cookie and X-Token left
  // out, the text ends in "Cookie、X-Token".
  return leftOut.length === 0
    ? undefined
    : `发往其他来源，不发送被遮盖的请求头：${leftOut.join('、')}`;
}

/**
 * Holds the texts being edited and reports them upward on each edit, because the dialog's own
 * result is just a boolean and cannot carry them.
 */
function ReplayForm({
  record,
  initial,
  onChange,
}: {
  readonly record: MiniAppNetworkRecord;
  readonly initial: ReplayFields;
  /**
   * Receives the complete set of fields, not the changed one, so the receiver can simply replace
   * its copy.
   */
  readonly onChange: (fields: ReplayFields) => void;
}) {
  const roles = useColorScheme();
  // The initial value counts at the first render; a later change of the prop would not overwrite
  // what the user has typed.
  const [fields, setFields] = useState(initial);
  // Worked out on each render by the same function that sendReplay uses, so the notice names the
  // headers that sending would leave out. Changing the host of a record with a masked Cookie
  // brings it up at once. Header text that is not a JSON object is judged by the record's own
  // headers.
  const leftOut = replayLeftOutText(replayHeaders(fields.headers, record, fields.url).leftOut);
  const set = (patch: Partial<ReplayFields>) => {
    // Starts from the fields of this render, which suits one edit per event; a second call within
    // the same event would drop the first patch.
    const next = { ...fields, ...patch };
    // Passes next itself, since the state variable keeps its old value until the following render.
    onChange(next);
    setFields(next);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1, minWidth: 280 }}>
      <TextField
        label="URL"
        size="small"
        value={fields.url}
        onChange={(event) => set({ url: event.target.value })}
      />
      <TextField
        select
        label="Method"
        size="small"
        // A method outside the list stays the one sent, with no item chosen.
        value={replayMethods.includes(fields.method) ? fields.method : ''}
        onChange={(event) => set({ method: event.target.value })}
      >
        {replayMethods.map((method) => (
          <MenuItem key={method} value={method}>
            {method}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Headers (JSON Map)"
        size="small"
        multiline
        maxRows={4}
        value={fields.headers}
        onChange={(event) => set({ headers: event.target.value })}
      />
      {leftOut !== undefined && (
        <Typography variant="bodySmall" role="status" sx={{ color: roles.error }}>
          {leftOut}
        </Typography>
      )}
      <TextField
        label="Body (JSON 可选)"
        size="small"
        multiline
        maxRows={4}
        value={fields.body}
        onChange={(event) => set({ body: event.target.value })}
      />
    </Box>
  );
}

/** Edits the record's request in a dialog and sends it again as a new record. */
export async function replayRecord(
  ref: Ref,
  scope: MiniAppDevtoolsScope,
  record: MiniAppNetworkRecord,
): Promise<void> {
  // A plain variable is enough here: the form renders from its own state, and this one just keeps
  // the latest texts until the dialog closes. Without an edit it still holds the first texts,
  // masks included, and replayHeaders then restores the recorded values for the same origin.
  let fields = replayFieldsOf(record);
  const initial = fields;
  // Resolves when the dialog closes, so the fields are read after the last edit.
  const send = await showDialog<boolean>(
    { ref, mounted: true },
    () => (
      <MaterialDialog<boolean>
        title="重放请求"
        content={
          <ReplayForm
            record={record}
            initial={initial}
            onChange={(next) => {
              // Replaces the captured variable while the dialog is open; sendReplay below reads
              // it.
              fields = next;
            }}
          />
        }
        actions={[
          { label: '取消', result: false, role: 'cancel' },
          { label: '发送', result: true, filled: true },
        ]}
      />
    ),
    { label: '重放请求' },
  );
  // Compared with true so that cancelling, or closing without a result, sends nothing. A failing
  // request is caught inside sendReplay, which marks the new record as failed and shows a toast.
  if (send === true) await sendReplay(ref, scope, record, fields);
}
