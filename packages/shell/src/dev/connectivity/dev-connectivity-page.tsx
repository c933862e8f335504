/*
 * Runs one connectivity check, then subscribes to the service's changes, writing both to a
 * time-stamped log. Starting goes through a fixed order: drop the stored subscription, reset the
 * state, await the check, subscribe. The subscription sits in a ref for stopping and unmounting,
 * while the watching flag decides what the watch row shows and does. Callbacks test
 * context.mounted before they touch state, because results can arrive after the page is gone.
 */
import { errorText } from '@orvella/common';
import { connectivityService, type ConnectivityStatus } from '@orvella/shell-common';
import { ListHeader, ListRow, OvSectionGroup, useViewContext } from '@orvella/ui';
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { DevPageFrame } from '../dev-page-frame';
import { formatClock } from '../dev-task';
import { statusSubtitle, statusTitle } from './connectivity-texts';

/**
 * The wrapper keeps "no failure" apart from a failure whose thrown value is itself undefined.
 */
type Failure = { readonly error: unknown };

/** Checks the connection once, then follows its changes with a time-stamped log. */
export function DevConnectivityPage() {
  const context = useViewContext();
  // Kept oldest first and reversed for display. Row keys count from the old end: with 3 entries
  // the newest has key 3 - 0 = 3, so existing rows keep their keys when another is added.
  const [log, setLog] = useState<readonly string[]>([]);
  // Undefined until a check or a watch has delivered a value, which the texts show as "未检查".
  const [status, setStatus] = useState<ConnectivityStatus>();
  const [failure, setFailure] = useState<Failure>();
  const [watching, setWatching] = useState(false);
  // A ref rather than state, because the unmount cleanup was created on the first render and must
  // still find the current subscription.
  const subscription = useRef<Subscription | undefined>(undefined);
  useEffect(
    () => () => {
      subscription.current?.unsubscribe();
      subscription.current = undefined;
    },
    [],
  );
  // The updater form matters: one startWatch call appends from the same closure several times, and
  // reading log directly would lose the earlier entries.
  const append = (entry: string) =>
    setLog((current) => [...current, `${formatClock(new Date())}: ${entry}`]);
  const stop = () => {
    subscription.current?.unsubscribe();
    subscription.current = undefined;
  };
  const startWatch = async () => {
    stop();
    setWatching(false);
    setFailure(undefined);
    const service = context.ref.read(connectivityService);
    try {
      const checked = await service.check();
      // The page may have been closed during the await; returning here also avoids subscribing for
      // it.
      if (!context.mounted) return;
      setStatus(checked);
      append(`check -> ${statusTitle(checked)}`);
    } catch (error) {
      if (!context.mounted) return;
      // A failed check does not end the start: the watch below is still opened, and its first
      // value clears this failure.
      setFailure({ error });
      append(`check error -> ${errorText(error)}`);
    }
    let ended = false;
    const watch = service.watch().subscribe({
      next: (next) => {
        if (!context.mounted) return;
        setStatus(next);
        // A fresh value proves the connection is readable again, so the subtitle goes back from
        // the error to the status.
        setFailure(undefined);
        append(`watch -> ${statusTitle(next)}`);
      },
      error: (error: unknown) => {
        ended = true;
        if (!context.mounted) return;
        setFailure({ error });
        append(`watch error -> ${errorText(error)}`);
        // The stream ends with its error, so watching again is offered.
        if (subscription.current === watch) subscription.current = undefined;
        setWatching(false);
      },
      complete: () => {
        ended = true;
        if (subscription.current === watch) subscription.current = undefined;
        if (context.mounted) setWatching(false);
      },
    });
    // The unmount cleanup reaches just the subscription stored in the ref, so one opened for a
    // page already gone has to be closed here.
    if (!context.mounted) {
      watch.unsubscribe();
      return;
    }
    if (ended) return;
    subscription.current = watch;
    setWatching(true);
  };
  // Unsubscribing does not trigger the complete callback, so the flag is reset and the stop is
  // logged by hand. The status stays as it was.
  const stopWatch = () => {
    stop();
    setWatching(false);
    append('stopped');
  };
  return (
    <DevPageFrame title="网络状态">
      <OvSectionGroup header={<ListHeader title="当前状态" />}>
        <ListRow
          key="status"
          icon={0xf09f}
          title={statusTitle(status)}
          subtitle={statusSubtitle(status, failure)}
        />
        <ListRow
          key="watch"
          icon={watching ? 0xed4a : 0xed46}
          title={watching ? '停止监听' : '检查并监听'}
          subtitle="调用 ConnectivityService.check/watch"
          onTap={watching ? stopWatch : () => void startWatch()}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="事件记录" />}>
        {log.length === 0 ? (
          <ListRow key="empty" title="暂无事件" />
        ) : (
          [
            ...[...log]
              .reverse()
              .map((entry, index) => (
                <ListRow key={`${log.length - index}`} icon={0xea4b} title={entry} />
              )),
            <ListRow key="clear" icon={0xeb41} title="清空记录" onTap={() => setLog([])} />,
          ]
        )}
      </OvSectionGroup>
    </DevPageFrame>
  );
}
