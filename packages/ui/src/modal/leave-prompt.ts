// Holds every leave that the user starts (system back, the back gesture, the app bar's back) and
// asks first. The system back asks at once; the browser's back has moved the history already, so
// the router's blocker (a data router's) holds that one and puts it back.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { NavigationType, useBlocker, type BlockerFunction } from 'react-router';
import { useViewContext } from '../context/use-view-context';
import { useSystemBackHolder } from './system-back-holder';

export type LeavePrompt = {
  /** Leaves through `onLeave`, never held. */
  readonly leave: () => void;
  /** Stops holding, for a navigation the page starts itself. */
  readonly release: () => void;
};

export function useLeavePrompt({
  confirm,
  onLeave,
}: {
  /** Asks whether to leave; true leaves. A leave while it asks is ignored. */
  readonly confirm: () => Promise<boolean>;
  /** Goes back from the page. */
  readonly onLeave: () => void;
}): LeavePrompt {
  const context = useViewContext();
  const leaving = useRef(false);
  const asking = useRef(false);
  const latest = useRef({ confirm, onLeave });
  useLayoutEffect(() => {
    latest.current = { confirm, onLeave };
  });

  const leave = useCallback(() => {
    leaving.current = true;
    latest.current.onLeave();
  }, []);

  const ask = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      if ((await latest.current.confirm()) && context.mounted) leave();
    } finally {
      asking.current = false;
    }
  }, [context, leave]);

  useSystemBackHolder(() => {
    if (leaving.current) return false;
    void ask();
    return true;
  });

  const shouldBlock = useCallback<BlockerFunction>(
    ({ historyAction }) => historyAction === NavigationType.Pop && !leaving.current,
    [],
  );
  const blocker = useBlocker(shouldBlock);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    void ask();
  }, [blocker, ask]);

  const release = useCallback(() => {
    leaving.current = true;
  }, []);
  return { leave, release };
}
