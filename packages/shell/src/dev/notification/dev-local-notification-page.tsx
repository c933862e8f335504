/*
 * Draws the developer page for local notifications: rows that post, schedule and clear test
 * notifications, above lists of what the runtime and the providers know. Channels, launch details
 * and taps are watched, so they redraw by themselves. Pending and active notifications come from
 * promises, so `useQuery` holds them and they change when a refresh asks again.
 * `NotificationTools` gets those refreshes as callbacks and calls them once the runtime call has
 * succeeded, which is how a send shows up in the lists further down.
 */
import Box from '@mui/material/Box';
import { errorText } from '@orvella/common';
import {
  appLocalNotificationChannels,
  localNotificationLaunchDetails,
  localNotificationRuntime,
  newLocalNotificationId,
  NotificationChannelRuntimeX,
  tappedLocalNotifications,
  type NotificationChannel,
  type NotificationResponse,
} from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  DialogEx,
  ListHeader,
  ListRow,
  OvIconButton,
  OvSectionGroup,
  TablerIcon,
  WithSwipeAction,
  useViewContext,
} from '@orvella/ui';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { DevPageFrame } from '../dev-page-frame';
import { formatClock, withDevFailureToast } from '../dev-task';

/**
 * Icon code points, handed to `TablerIcon` or to a row's `icon`.
 */
const glyphs = { bell: 0xeafe, clear: 0xeb41, refresh: 0xeb13, channels: 0xeff8, tapped: 0xef4f };

/** The delay of the scheduled test notification. */
export const scheduledDelayMs = 5000;

/**
 * The three states exclude one another: `error` and `value` can be read once `state` has been
 * checked, which `QueryList` relies on.
 */
type Query<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'data'; readonly value: readonly T[] };

// A platform list asked again on demand; an answer that a later ask overtook is dropped.
function useQuery<T>(load: () => Promise<readonly T[]>): [Query<T>, () => void] {
  // Keeps the last answer together with the ticket it was asked under. Both tickets start at 0, so
  // the first render shows the stored loading state.
  const [query, setQuery] = useState<{ readonly ticket: number; readonly value: Query<T> }>({
    ticket: 0,
    value: { state: 'loading' },
  });
  const [ticket, setTicket] = useState(0);
  // Runs again for a new ticket or a new `load`. Callers must pass a stable function: one made
  // anew on each render would ask, store the answer, render and ask again without end.
  useEffect(() => {
    let live = true;
    load().then(
      (value) => {
        // `live` belongs to this one run of the effect. If ask 1 answers after ask 2 has started,
        // its flag is already false and the answer is dropped.
        if (live) setQuery({ ticket, value: { state: 'data', value } });
      },
      (error: unknown) => {
        if (live) setQuery({ ticket, value: { state: 'error', error } });
      },
    );
    // React calls this before the next run and on unmount, so a late answer neither replaces a
    // newer one nor reaches a page that is gone.
    return () => {
      live = false;
    };
  }, [load, ticket]);
  // The functional update counts each call, even two in the same render, and lets the callback
  // keep one identity.
  const refresh = useCallback(() => setTicket((current) => current + 1), []);
  // An answer for an older ticket reads as loading. After a refresh the ticket is 1 while the
  // stored answer still has 0, so the loading row shows until answer 1 is stored, with no separate
  // state to reset.
  return [query.ticket === ticket ? query.value : { state: 'loading' }, refresh];
}

/**
 * Writes a missing value as "null", so it can be told from an empty string, which stays empty.
 */
const shown = (value: string | number | undefined): string =>
  value === undefined ? 'null' : String(value);

/**
 * The lines are joined into one text node, and `pre-wrap` is what keeps the line breaks visible.
 * The text can be selected for copying.
 */
function Lines({ lines }: { readonly lines: readonly string[] }) {
  return (
    <Box component="span" sx={{ display: 'block', whiteSpace: 'pre-wrap', userSelect: 'text' }}>
      {lines.join('\n')}
    </Box>
  );
}

/**
 * Shared by the launch row and the tapped rows, so both print a response in the same form.
 */
function responseLines(response: NotificationResponse): string[] {
  return [
    `ID: ${shown(response.id)}`,
    `Action ID: ${shown(response.actionId)}`,
    `Input: ${shown(response.input)}`,
    `Payload: ${shown(response.payload)}`,
    `Data: ${JSON.stringify(response.data)}`,
  ];
}

/** Posts test notifications and shows channels, the launch, taps, pending and shown ones. */
export function DevLocalNotificationPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const runtime = () => ref.read(localNotificationRuntime);
  // `useCallback` keeps `load` the same between renders, which `useQuery` needs to avoid asking
  // again after every answer.
  const [pending, refreshPending] = useQuery(
    useCallback(() => ref.read(localNotificationRuntime).pendingNotificationRequests(), [ref]),
  );
  const [active, refreshActive] = useQuery(
    useCallback(() => ref.read(localNotificationRuntime).getActiveNotifications(), [ref]),
  );
  const refreshBoth = () => {
    refreshPending();
    refreshActive();
  };
  return (
    <DevPageFrame
      title="本地通知"
      actions={
        <OvIconButton
          icon={glyphs.refresh}
          tooltip="刷新"
          onPressed={() => {
            // Starts both asks and resolves at once; the button does not wait for the answers, the
            // loading rows show that.
            refreshBoth();
            return Promise.resolve();
          }}
        />
      }
    >
      <NotificationTools
        afterInstant={refreshActive}
        afterScheduled={refreshPending}
        afterClear={refreshBoth}
      />
      <RegisteredChannels />
      <LaunchSection />
      <TappedList />
      <QueryList
        title="待发送通知"
        query={pending}
        failure="加载待发送通知失败"
        empty="当前没有待发送通知"
        row={(request) => (
          <WithSwipeAction
            key={request.id}
            endActions={[
              {
                icon: <TablerIcon codePoint={glyphs.clear} size={22} label="取消通知" />,
                role: 'destructive',
                width: 80,
                onTap: () =>
                  withDevFailureToast(context, async () => {
                    // The cancel is awaited before the refresh, or the list could be read while
                    // the request is still in it. If the cancel throws, the refresh is skipped and
                    // the failure goes to the toast.
                    await runtime().cancel(request.id);
                    refreshPending();
                  }),
              },
            ]}
          >
            <ListRow
              title={<Lines lines={[`#${request.id}`, shown(request.title)]} />}
              subtitle={
                <Lines
                  lines={[request.body, request.payload].filter(
                    (line): line is string => line !== undefined && line !== '',
                  )}
                />
              }
            />
          </WithSwipeAction>
        )}
      />
      <QueryList
        title="当前通知"
        query={active}
        failure="加载当前通知失败"
        empty="当前没有活跃通知"
        row={(notification, index) => (
          <ListRow
            key={notification.id ?? `#${index}`}
            title={`#${shown(notification.id)} ${shown(notification.title)}`}
            subtitle={
              <Lines
                lines={[notification.body, notification.payload].filter(
                  (line): line is string => line !== undefined,
                )}
              />
            }
          />
        )}
      />
    </DevPageFrame>
  );
}

function NotificationTools({
  afterInstant,
  afterScheduled,
  afterClear,
}: {
  /**
   * Each callback runs after its action succeeded. An instant post touches the active list, a
   * scheduled one the pending list, and clearing refreshes both.
   */
  readonly afterInstant: () => void;
  readonly afterScheduled: () => void;
  readonly afterClear: () => void;
}) {
  const context = useViewContext();
  // The first registered channel serves both sends. It is undefined when the list is empty, which
  // the sends below check.
  const channel: NotificationChannel | undefined = useWatch(appLocalNotificationChannels)[0];
  const runtime = () => context.ref.read(localNotificationRuntime);
  // A function, so the time is that of the tap and not of the last render.
  const body = () => `Sent at ${formatClock(new Date())}`;
  const none = '当前没有可用通知渠道';
  // Without a channel the handler is undefined, which leaves the row without a tap action; its
  // subtitle then says that no channel is available.
  const instant =
    channel === undefined
      ? undefined
      : () =>
          void withDevFailureToast(context, async () => {
            await NotificationChannelRuntimeX.instant(
              runtime(),
              channel,
              body(),
              newLocalNotificationId(),
            );
            afterInstant();
          });
  const scheduled =
    channel === undefined
      ? undefined
      : () =>
          void withDevFailureToast(context, async () => {
            // The time to fire is counted from the tap: a tap at 09:05:07 fires at 09:05:12. A new
            // id for each tap lets several requests wait side by side.
            await NotificationChannelRuntimeX.scheduled(
              runtime(),
              channel,
              body(),
              newLocalNotificationId(),
              new Date(Date.now() + scheduledDelayMs),
            );
            afterScheduled();
          });
  // Needs no channel, since it acts on requests already waiting.
  const clear = () =>
    void withDevFailureToast(context, async () => {
      const answer = await DialogEx.showDialogRequest(
        context,
        '这会取消所有尚未发送的本地通知，请确认是否继续。',
        '全部取消',
        '取消',
        '清空待发送通知',
        { primaryDestructive: true },
      );
      // Any answer other than the primary button leaves the requests alone and the lists as they
      // are.
      if (answer.type !== 'primary') return;
      await runtime().cancelAll();
      afterClear();
    });
  return (
    <OvSectionGroup header={<ListHeader title="工具" />}>
      <ListRow
        key="instant"
        icon={glyphs.bell}
        title="发送即时通知"
        subtitle={channel === undefined ? none : `使用渠道: ${channel.name}`}
        onTap={instant}
      />
      <ListRow
        key="scheduled"
        icon={glyphs.bell}
        title="发送延时通知"
        subtitle={channel === undefined ? none : `5 秒后触发，渠道: ${channel.name}`}
        onTap={scheduled}
      />
      <ListRow
        key="clear"
        title="清空待发送通知"
        subtitle="会取消所有尚未触发的本地通知"
        trailing={<TablerIcon codePoint={glyphs.clear} size={22} />}
        onTap={clear}
      />
    </OvSectionGroup>
  );
}

function header(title: string, glyph: number): ReactNode {
  return <ListHeader title={title} icon={<TablerIcon codePoint={glyph} size={16} />} />;
}

/**
 * The index in the title is the position in the same list the sends read, so the row marked [0] is
 * the channel they use.
 */
function RegisteredChannels() {
  const channels = useWatch(appLocalNotificationChannels);
  return (
    <OvSectionGroup header={header(`Registered channels (${channels.length})`, glyphs.channels)}>
      {channels.map((channel, index) => (
        <ListRow
          key={channel.id}
          title={`[${index}] ${channel.name}`}
          subtitle={
            <Lines
              lines={[
                `ID: ${channel.id}`,
                `Level: ${channel.level}`,
                `Description: ${channel.description}`,
              ]}
            />
          }
        />
      ))}
    </OvSectionGroup>
  );
}

function LaunchSection() {
  const details = useWatch(localNotificationLaunchDetails);
  // No launch details means no section at all. With details but no response, the row holds just
  // the line telling whether a notification launched the app.
  if (details === undefined) return null;
  const response = details.notificationResponse;
  const lines = [`Did it launch app: ${details.didNotificationLaunchApp}`];
  if (response !== undefined) lines.push(`Type: ${response.type}`, ...responseLines(response));
  return (
    <OvSectionGroup>
      <ListRow
        key="launch"
        icon={glyphs.bell}
        title="Notification on startup"
        subtitle={<Lines lines={lines} />}
      />
    </OvSectionGroup>
  );
}

/**
 * Rows are keyed by position, so a row keeps its identity as long as the entries before it stay in
 * place.
 */
function TappedList() {
  const tapped = useWatch(tappedLocalNotifications);
  return (
    <OvSectionGroup header={header('Tapped notification', glyphs.tapped)}>
      {tapped.map((response, index) => (
        <ListRow
          key={index}
          title={`[${index}] ${response.type}`}
          subtitle={<Lines lines={responseLines(response)} />}
        />
      ))}
    </OvSectionGroup>
  );
}

function QueryList<T>({
  title,
  query,
  failure,
  empty,
  row,
}: {
  readonly title: string;
  readonly query: Query<T>;
  readonly failure: string;
  readonly empty: string;
  /**
   * Passed straight to `map`, so the element it returns must carry its own `key`.
   */
  readonly row: (item: T, index: number) => ReactNode;
}) {
  // The order of the checks matters: `value` exists in the data state alone, so loading and error
  // are ruled out before its length is read. A failed load therefore shows the failure text and
  // not the empty one.
  return (
    <OvSectionGroup header={header(title, glyphs.bell)}>
      {query.state === 'loading' ? (
        <ListRow key="loading" leading={<AnimatedProgressRing size={20} />} title="加载中" />
      ) : query.state === 'error' ? (
        <ListRow key="error" title={failure} subtitle={errorText(query.error)} />
      ) : query.value.length === 0 ? (
        <ListRow key="empty" title={empty} />
      ) : (
        query.value.map(row)
      )}
    </OvSectionGroup>
  );
}
