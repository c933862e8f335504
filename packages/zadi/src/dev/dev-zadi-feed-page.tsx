// The feed endpoint called by hand: a school code and a page size, the first page, the next ones
// by the returned cursor, the counters, the last failure, the last answer as JSON and every
// entry received with its key fields. A failure shows its method, URL, status and the backend's
// code and message only: the client's text form of it may carry the token and the client string.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { HttpError, isJsonObject, type Ref } from '@orvella/common';
import { Redactor, SettingsOv } from '@orvella/ov';
import { webClipboardWriter } from '@orvella/shell';
import { modalService, schoolSelection } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  ListHeader,
  ListRow,
  OvIconButton,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { ZadiFeedAction, ZadiFeedItem, ZadiFeedResponse } from '../entity/zadi-feed-item';
import { stringifyZadiJson } from '../entity/zadi-json';
import { zadiService } from '../infrastructure/zadi-service';

export const devZadiFeedTitle = '生活信息流调试';
/**
 * Stands in when no school is selected, and serves as the placeholder of the school field.
 */
const defaultSchoolCode = '70413';

const glyphs = {
  refresh: 60179,
  clear: 60225,
  school: 60663,
  limit: 61201,
  cursor: 61037,
  fetch: 60054,
  next: 60747,
  loadMore: 59926,
  pages: 61432,
  items: 61248,
  page: 60040,
  error: 59910,
  copy: 60026,
  section: 60436,
} as const;

/**
 * Uses the feed's own serialiser with an indent of two, so that an id such as 9007199254740993 is
 * shown with all its digits instead of being rounded to a double.
 */
function prettyJson(json: unknown): string {
  return stringifyZadiJson(json, 2);
}

/**
 * Reduces an action to a short kind for the chip and a payload for the detail line. An unknown
 * action shows its type as the payload, so the tile still tells which one arrived. There is no
 * default branch, so under strict null checks a new kind fails to compile until it gets a case.
 */
function formatAction(action: ZadiFeedAction): { payload: string; kind: string } {
  switch (action.kind) {
    case 'miniApp':
      return { payload: `miniAppKey=${action.miniAppKey}, path=${action.path}`, kind: 'miniApp' };
    case 'url':
      return { payload: action.url, kind: 'url' };
    case 'unknown':
      return { payload: action.type, kind: 'unknown' };
  }
}

/**
 * Only strings pass. A numeric code or an object as message counts as absent, and the search goes
 * on in the "error" object.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The backend's code and message, from the body or from its "error" object. */
function backendError(data: unknown): { code?: string; message?: string } {
  let body = data;
  // The client may hand over the body as unparsed text, so a string is read as JSON first.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      // An answer that is not JSON, such as an HTML error page, gives no code or message; the
      // failure text then has just the request and status lines.
      return {};
    }
  }
  if (!isJsonObject(body)) return {};
  const inner = isJsonObject(body['error']) ? body['error'] : undefined;
  // Code and message are looked up separately, with the outer one first. A body of {code: 'a',
  // error: {code: 'b', message: 'm'}} gives 'a' and 'm'.
  const code = textOf(body['code']) ?? textOf(inner?.['code']);
  const message = textOf(body['message']) ?? textOf(inner?.['message']);
  return {
    ...(code === undefined ? {} : { code }),
    ...(message === undefined ? {} : { message }),
  };
}

/** What the page shows of a failure; the URL and the texts go through the redactor. */
export function devZadiFeedFailureText(error: unknown, redactor: Redactor): string {
  // Built from chosen fields, not from the error's own text. A 500 with a JSON body gives four
  // lines: "POST" and the URL, "status: 500", the code and the message. Without a response, the
  // status line shows the error's kind instead.
  if (error instanceof HttpError) {
    const { code, message } = backendError(error.response?.data);
    return [
      `${(error.request.method ?? 'GET').toUpperCase()} ${redactor.text(error.request.url)}`,
      `status: ${error.response?.status ?? error.kind}`,
      ...(code === undefined ? [] : [`code: ${redactor.text(code)}`]),
      ...(message === undefined ? [] : [`message: ${redactor.text(message)}`]),
    ].join('\n');
  }
  // Errors from elsewhere, such as a parsing failure, keep their name and message, but these pass
  // through the redactor too, since they may quote request data.
  if (error instanceof Error) return redactor.text(`${error.name}: ${error.message}`);
  return redactor.text(String(error));
}

/**
 * Reads the token when a failure is to be shown, not when the page opens, so one that was set in
 * between is covered as well.
 */
async function redactorOf(ref: Ref): Promise<Redactor> {
  let token: string | null | undefined;
  try {
    token = await ref.read(SettingsOv.orvellaToken);
  } catch {
    // Without the token's text, token-like fields are still blanked.
  }
  return new Redactor([token]);
}

/**
 * Evaluated once, as the field's starting value. A school selected later does not overwrite what
 * was typed.
 */
function initialSchoolCode(ref: Ref): string {
  return ref.read(schoolSelection) ?? defaultSchoolCode;
}

function DevTextFieldTile({
  value,
  onChange,
  label,
  hint,
  icon,
  onSubmit,
}: {
  /**
   * The field is controlled and its value stays text. The numeric input mode only suggests a
   * keyboard and does not stop letters, so the page checks the text when a request is made.
   */
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly icon: number;
  readonly onSubmit: () => void;
}) {
  return (
    <div style={{ padding: '6px 12px' }}>
      <TextField
        fullWidth
        size="small"
        label={label}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSubmit();
          }
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <span style={{ display: 'flex', marginRight: 8 }}>
                <TablerIcon codePoint={icon} size={20} />
              </span>
            ),
            sx: { borderRadius: '8px' },
          },
        }}
      />
    </div>
  );
}

function KeyValueTile({
  icon,
  title,
  value,
}: {
  readonly icon: number;
  readonly title: string;
  readonly value: string;
}) {
  return (
    <ListRow
      icon={icon}
      title={title}
      subtitle={<span style={{ userSelect: 'text' }}>{value}</span>}
    />
  );
}

/**
 * Name and value form one text node, so the pair can be found as a single string, such as "cover:
 * ?x?".
 */
function FieldChip({ name, value }: { readonly name: string; readonly value: string }) {
  const roles = useColorScheme();
  return (
    <Typography
      variant="labelSmall"
      component="span"
      sx={{
        color: roles.onSurfaceVariant,
        background: roles.surfaceContainerHighest,
        borderRadius: '8px',
        padding: '4px 8px',
      }}
    >
      {`${name}: ${value}`}
    </Typography>
  );
}

/**
 * Keeps line breaks for the indented JSON in displayExtra and breaks anywhere, so a long URL does
 * not widen the page.
 */
function DebugField({ name, value }: { readonly name: string; readonly value: string }) {
  const roles = useColorScheme();
  return (
    <Typography
      variant="bodySmall"
      component="div"
      sx={{ color: roles.onSurface, mt: '4px', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
    >
      <span style={{ fontWeight: 600 }}>{`${name}: `}</span>
      {value}
    </Typography>
  );
}

function Monospace({
  children,
  muted = false,
  maxLines,
}: {
  readonly children: string;
  readonly muted?: boolean;
  /**
   * Clamps the display only: the whole text stays in the DOM. Left out, nothing is cut.
   */
  readonly maxLines?: number;
}) {
  const roles = useColorScheme();
  return (
    <Typography
      variant="bodySmall"
      component="pre"
      sx={{
        fontFamily: 'monospace',
        color: muted ? roles.onSurfaceVariant : roles.onSurface,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
        userSelect: 'text',
        m: 0,
        ...(maxLines === undefined
          ? {}
          : {
              display: '-webkit-box',
              WebkitLineClamp: maxLines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }),
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * The anonymous flag wins over a nickname, so an entry that has both is shown as anonymous. A
 * missing author is written out as 'null' to stay visible.
 */
function authorText(item: ZadiFeedItem): string {
  if (item.displayExtra.isAnonymous === true) return '匿名';
  return item.author?.nickname ?? 'null';
}

/**
 * Tells a missing cover ('null') from a cover of unknown size ('?x?'). A width of 0 is shown as 0,
 * since only null and undefined become a question mark.
 */
function coverText(item: ZadiFeedItem): string {
  const cover = item.coverImage;
  if (cover === undefined) return 'null';
  return `${cover.width ?? '?'}x${cover.height ?? '?'}`;
}

function DebugTile({ index, item }: { readonly index: number; readonly item: ZadiFeedItem }) {
  const roles = useColorScheme();
  // Lives in the tile, so loading a further page leaves opened tiles open. Fetching from the start
  // empties the list first, and the tiles come back closed.
  const [open, setOpen] = useState(false);
  const action = formatAction(item.action);
  return (
    <div data-testid="zadi-feed-debug-tile">
      <ListRow
        leading={
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: roles.secondaryContainer,
              color: roles.onSecondaryContainer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <Typography variant="labelMedium">{index + 1}</Typography>
          </span>
        }
        title={
          <span
            style={{
              display: 'block',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`#${item.id} ${item.businessType}/${item.entityType}`}
          </span>
        }
        subtitle={
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.summary}
          </span>
        }
        trailing={<TablerIcon codePoint={open ? 0xea62 : 0xea5f} size={20} />}
        onTap={() => setOpen((shown) => !shown)}
      />
      {open && (
        <div style={{ padding: '0 16px 12px', textAlign: 'start' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            <FieldChip name="entityId" value={item.entityId} />
            <FieldChip name="publishedAt" value={item.publishedAt.toISOString()} />
            <FieldChip name="author" value={authorText(item)} />
            <FieldChip name="cover" value={coverText(item)} />
            <FieldChip name="action" value={action.kind} />
          </div>
          <div style={{ height: 8 }} />
          <DebugField name="summary" value={item.summary} />
          <DebugField name="coverUrl" value={item.coverImage?.url ?? 'null'} />
          <DebugField name="actionPayload" value={action.payload} />
          <DebugField name="displayExtra" value={prettyJson(item.displayExtra.toJson())} />
          <div style={{ height: 8 }} />
          <Monospace muted>{prettyJson(item.toJson())}</Monospace>
        </div>
      )}
    </div>
  );
}

/**
 * What the requests have produced so far, held in one object so that an answer's cursor, entries
 * and counters change in the same render.
 */
type PageState = {
  readonly nextCursor: string | undefined;
  /**
   * Survives a failed request for a further page, so the same cursor can be tried again. A fetch
   * from the start drops it at once.
   */
  readonly lastResponse: ZadiFeedResponse | undefined;
  /** The failure as shown, already redacted. */
  readonly lastError: string | undefined;
  readonly loading: boolean;
  /**
   * Goes up when an answer arrives; a failed request leaves it as it was.
   */
  readonly requestedPages: number;
  readonly items: readonly ZadiFeedItem[];
};

/**
 * Used for the first render, for clearing and at the start of a fetch from the first page, so a
 * field added to PageState needs its resting value here.
 */
const emptyState: PageState = {
  nextCursor: undefined,
  lastResponse: undefined,
  lastError: undefined,
  loading: false,
  requestedPages: 0,
  items: [],
};

/**
 * The id is the Snackbar's React key. Showing the same text twice gives a new id, so the bar is
 * mounted again and its four seconds start over.
 */
type Snack = { readonly id: number; readonly text: string };

/**
 * Both fields stay plain text until `request` checks them. `request` is the one way to the
 * service: `refresh` calls it with no cursor, `loadMore` with the last one, and everything below
 * the fields is drawn from `state`.
 */
export function DevZadiFeedPage() {
  const context = useViewContext();
  const { ref } = context;
  const [school, setSchool] = useState(() => initialSchoolCode(ref));
  // Kept as text so that a blank or half-typed size can stand in the field; `parseLimit` judges it
  // on the next request.
  const [limit, setLimit] = useState('20');
  const [state, setState] = useState<PageState>(emptyState);
  const [snack, setSnack] = useState<Snack>();
  // `loading` as the latest request left it, for presses that come before the next render.
  const busy = useRef(false);

  const showSnackBar = (text: string) => setSnack((shown) => ({ id: (shown?.id ?? 0) + 1, text }));

  const parseSchool = (): string | undefined => {
    // Only the outer spaces go. The code is sent as a string, so leading zeros would be kept.
    const code = school.trim();
    if (code === '') {
      showSnackBar('schoolCode 不能为空');
      return undefined;
    }
    return code;
  };

  /** The page size; none for a blank field, `false` when the text is no positive integer. */
  const parseLimit = (): number | undefined | false => {
    const text = limit.trim();
    if (text === '') return undefined;
    // The pattern has to match first because parseInt stops at the first odd character: it would
    // take '1.5' as 1 and '20x' as 20. A sign is allowed, so '+20' gives 20.
    const value = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    // Zero and negative numbers fail here, as do digit strings too long for an exact integer, for
    // example 9007199254740992.
    if (Number.isSafeInteger(value) && value > 0) return value;
    showSnackBar('limit 需要是正整数');
    return false;
  };

  // Fetches one page. With `reset` the answer replaces the list and the count starts at 1; without
  // it the entries are appended. Callers need not catch the service's errors, which end up in
  // `lastError`.
  const request = async (cursor: string | undefined, reset: boolean) => {
    // Comes before the field checks, so a second press during a request is dropped without a
    // message.
    if (busy.current) return;
    const schoolCode = parseSchool();
    if (schoolCode === undefined) return;
    const pageSize = parseLimit();
    if (pageSize === false) return;
    // Set only once both fields have passed. The early returns above do not reach the `finally`
    // that clears it, so setting it sooner would block every later request after one bad entry.
    busy.current = true;
    // A fetch from the start clears the old entries before the answer arrives, while a further
    // page keeps them on screen. The last error goes in both cases.
    setState((current) => ({
      ...(reset ? emptyState : current),
      loading: true,
      lastError: undefined,
    }));
    try {
      // A missing cursor or size is left out of the argument instead of being passed as undefined.
      // With a blank limit the next page sends just schoolCode and cursor.
      const response = await ref.read(zadiService).feedZadiItems({
        schoolCode,
        ...(cursor === undefined ? {} : { cursor }),
        ...(pageSize === undefined ? {} : { limit: pageSize }),
      });
      // The page may have been left while the request ran. The `finally` block still runs after
      // this return.
      if (!context.mounted) return;
      // Appends to the list as it is now, not as it was at the press. With a limit of 2 and three
      // entries, the first answer gives 1 page and 2 entries, the second 2 pages and 3 entries.
      setState((current) => ({
        ...current,
        lastResponse: response,
        nextCursor: response.nextCursor,
        items: reset ? response.data : [...current.items, ...response.data],
        requestedPages: reset ? 1 : current.requestedPages + 1,
      }));
    } catch (error) {
      if (!context.mounted) return;
      // Reading the token is asynchronous, so the page can go away here as well, hence the second
      // check of `mounted`. The raw error is not put into the state at any point.
      const shown = devZadiFeedFailureText(error, await redactorOf(ref));
      if (context.mounted) setState((current) => ({ ...current, lastError: shown }));
    } finally {
      // Cleared after success and failure alike, and only once the failure text is ready, so a new
      // request cannot start in between.
      busy.current = false;
      if (context.mounted) setState((current) => ({ ...current, loading: false }));
    }
  };

  const refresh = () => request(undefined, true);
  const hasMore = state.lastResponse?.hasMore === true;
  // Takes the cursor from the last answer. Before the first answer, or when that answer says there
  // is no more, it does nothing.
  const loadMore = () => {
    if (state.lastResponse !== undefined && state.lastResponse.hasMore) {
      void request(state.lastResponse.nextCursor, false);
    }
  };
  // Leaves the two request fields as they are. The button has no handler during a request, because
  // the answer would otherwise be added to the emptied list.
  const clear = () => setState(emptyState);

  // Made once per answer, not on every keystroke in the request fields.
  const responseJson = useMemo(
    () => (state.lastResponse === undefined ? undefined : prettyJson(state.lastResponse.toJson())),
    [state.lastResponse],
  );
  // Copies the same string that the preview shows, but all of it, although the preview is clamped
  // to 18 lines.
  const copyResponse = async () => {
    if (responseJson === undefined) return;
    try {
      await webClipboardWriter().writeText(responseJson);
    } catch (error) {
      ref.read(modalService).showToast('复制失败', {
        type: 'error',
        subtitle: error instanceof Error ? error.message : '请稍后再试',
      });
      // Without this return the message about a successful copy would follow the failure toast.
      return;
    }
    if (context.mounted) showSnackBar('已复制最近响应 JSON');
  };

  // Keeps "nothing fetched yet" apart from "no further page"; both leave the load button disabled.
  const nextText =
    state.lastResponse === undefined
      ? '尚未拉取'
      : state.lastResponse.hasMore
        ? `hasMore=true, cursor=${state.lastResponse.nextCursor ?? 'null'}`
        : 'hasMore=false';
  // Counts the entries of the last answer alone, for example '2 / true' after the first page and
  // '1 / false' after the second. The running total has its own row.
  const pageText =
    state.lastResponse === undefined
      ? 'null'
      : `${state.lastResponse.data.length} / ${state.lastResponse.hasMore ? 'true' : 'false'}`;

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and its text fields would be mounted again and lose focus at every
  // keystroke. The rows come as arrays, so each one carries a key.
  const section = (title: ReactNode, rows: ReactNode, icon?: ReactNode) => (
    <div style={{ padding: '0 8px' }}>
      <OvSectionGroup header={<ListHeader title={title} icon={icon} />}>{rows}</OvSectionGroup>
    </div>
  );

  return (
    <main style={{ height: '100%', overflowY: 'auto' }}>
      <OvSliverAppBar
        title={devZadiFeedTitle}
        actions={
          <>
            <OvIconButton
              icon={glyphs.refresh}
              tooltip="刷新"
              {...(state.loading ? {} : { onPressed: () => void refresh() })}
            />
            <OvIconButton
              icon={glyphs.clear}
              tooltip="清空"
              {...(state.loading ? {} : { onPressed: clear })}
            />
          </>
        }
      />
      {section('请求', [
        <DevTextFieldTile
          key="school"
          value={school}
          onChange={setSchool}
          label="schoolCode"
          hint={defaultSchoolCode}
          icon={glyphs.school}
          onSubmit={() => void refresh()}
        />,
        <DevTextFieldTile
          key="limit"
          value={limit}
          onChange={setLimit}
          label="limit"
          hint="20"
          icon={glyphs.limit}
          onSubmit={() => void refresh()}
        />,
        <ListRow
          key="cursor"
          icon={glyphs.cursor}
          title="nextCursor"
          subtitle={state.nextCursor ?? 'null'}
          trailing={
            <Button
              variant="contained"
              disableElevation
              disabled={state.loading}
              onClick={() => void refresh()}
              startIcon={
                state.loading ? (
                  <CircularProgress size={16} />
                ) : (
                  <TablerIcon codePoint={glyphs.fetch} size={16} />
                )
              }
            >
              拉取
            </Button>
          }
        />,
        <ListRow
          key="next"
          icon={glyphs.next}
          title="下一页"
          subtitle={nextText}
          trailing={
            <Button
              variant="outlined"
              disabled={state.loading || !hasMore}
              onClick={loadMore}
              startIcon={<TablerIcon codePoint={glyphs.loadMore} size={16} />}
            >
              加载
            </Button>
          }
        />,
      ])}
      {section('状态', [
        <KeyValueTile
          key="pages"
          icon={glyphs.pages}
          title="已请求页数"
          value={String(state.requestedPages)}
        />,
        <KeyValueTile
          key="items"
          icon={glyphs.items}
          title="累计条目"
          value={String(state.items.length)}
        />,
        <KeyValueTile key="page" icon={glyphs.page} title="本页条目 / hasMore" value={pageText} />,
        ...(state.lastError === undefined
          ? []
          : [<ErrorTile key="error" text={state.lastError} />]),
      ])}
      {responseJson !== undefined &&
        section('最近响应', [
          <div key="json" style={{ padding: 16, textAlign: 'start' }}>
            <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
              JSON 预览
            </Typography>
            <div style={{ height: 8 }} />
            <Monospace maxLines={18}>{responseJson}</Monospace>
          </div>,
          <ListRow
            key="copy"
            icon={glyphs.copy}
            title="复制最近响应 JSON"
            onTap={() => void copyResponse()}
          />,
        ])}
      {section(
        `条目 ${state.items.length}`,
        state.items.length === 0
          ? [<ListRow key="none" title="暂无数据" subtitle="点击拉取后会展示真实返回的关键字段" />]
          : state.items.map((item, index) => (
              <DebugTile key={`${index}:${item.id}`} index={index} item={item} />
            )),
        <TablerIcon codePoint={glyphs.section} size={18} />,
      )}
      <div style={{ height: 24 }} />
      <Snackbar
        key={snack?.id}
        open={snack !== undefined}
        message={snack?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // MUI also reports a click anywhere outside the bar. Ignoring that keeps the message up
          // while the user works on the page; the timeout still closes it.
          if (reason !== 'clickaway') setSnack(undefined);
        }}
      />
    </main>
  );
}

/**
 * Expects text that has already been redacted. The failure text separates its parts with line
 * breaks, which pre-wrap preserves.
 */
function ErrorTile({ text }: { readonly text: string }) {
  const roles = useColorScheme();
  return (
    <ListRow
      leading={<TablerIcon codePoint={glyphs.error} size={24} color={roles.error} />}
      title="错误"
      subtitle={
        <span
          data-testid="zadi-feed-debug-error"
          style={{ userSelect: 'text', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
        >
          {text}
        </span>
      }
    />
  );
}
