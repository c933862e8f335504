// What a session page holds while it shows: the group's session, its read tracker, and the
// visibility of each message row.
import { stackOf } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { visibilityObserverFactory } from '@orvella/ui';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { chatBackendService } from '../backend/chat-backend-service';
import type { ChatSessionNotifier } from './chat-session-notifier';
import { chatSessionRegistry } from './chat-session-registry';
import type { ChatSessionState } from './chat-session-state';
import { ReadVisibleMessagesTracker } from './read-visible-messages-tracker';

/** The group's session, held while the view shows, with its state. */
export function useChatSession(groupId: string): {
  readonly notifier: ChatSessionNotifier;
  readonly state: ChatSessionState;
} {
  const ref = useProviderRef();
  const registry = ref.read(chatSessionRegistry);
  const notifier = registry.notifierOf(groupId);
  useEffect(() => registry.hold(groupId), [registry, groupId]);
  const state = useSyncExternalStore(
    (changed) => {
      const subscription = notifier.changes.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    () => notifier.state,
  );
  return { notifier, state };
}

/**
 * The read tracker of the page: it lives as long as the view and gives the handler each message
 * row reports its visible fraction to.
 */
export function useReadVisibleMessagesTracker(
  groupId: string,
  notifier: ChatSessionNotifier,
): (messageId: string, visibleFraction: number) => void {
  const ref = useProviderRef();
  const tracker = useRef<ReadVisibleMessagesTracker>(undefined);
  useEffect(() => {
    const made = new ReadVisibleMessagesTracker({
      userId: () => ref.read(SettingsOv.userId),
      messages: () => notifier.state.messages,
      readMessages: (ids) => ref.read(chatBackendService).readMessage(groupId, ids),
      // A failed pass is reported as handled; its ids are sent again by a later pass.
      onError: (error) =>
        ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true),
    });
    tracker.current = made;
    return () => {
      made.close();
      if (tracker.current === made) tracker.current = undefined;
    };
  }, [ref, groupId, notifier]);
  return useCallback(
    (messageId: string, visibleFraction: number) =>
      tracker.current?.handleVisibility(messageId, visibleFraction),
    [],
  );
}

/** Reports how much of its row is in view whenever that crosses 0 or one half. */
export function VisibilityReporter({
  id,
  onVisibility,
  children,
}: {
  readonly id: string;
  readonly onVisibility: (id: string, visibleFraction: number) => void;
  readonly children?: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const report = useRef(onVisibility);
  useEffect(() => {
    report.current = onVisibility;
  });
  const ref = useProviderRef();
  useEffect(() => {
    const target = element.current;
    if (target === null) return undefined;
    const observer = ref.read(visibilityObserverFactory)(
      (reports) => {
        for (const entry of reports) {
          if (entry.target === target) report.current(id, entry.visibleFraction);
        }
      },
      [0, 0.5],
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      report.current(id, 0);
    };
  }, [ref, id]);
  return <div ref={element}>{children}</div>;
}
