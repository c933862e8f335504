// Holds every leave that the user starts (system back, the back gesture, the app bar's back) and
// asks first. The page's own close after a sign-in goes through `leave`, which is never held.
import { DialogEx, useSystemBackHolder, useViewContext } from '@orvella/ui';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { NavigationType, useBlocker, type BlockerFunction } from 'react-router';
import { signInTexts } from './sign-in-texts';

type DiscardPrompt = { leave(): void };

const DiscardPromptContext = createContext<DiscardPrompt>({ leave: () => {} });

/** How a page inside the scope closes itself without being asked. */
export function useAuthDiscardPrompt(): DiscardPrompt {
  return useContext(DiscardPromptContext);
}

export function AuthDiscardPromptScope({
  onLeave,
  children,
}: {
  /** Goes back from the page. */
  readonly onLeave: () => void;
  readonly children?: ReactNode;
}) {
  const context = useViewContext();
  const leaving = useRef(false);
  const asking = useRef(false);
  const latestLeave = useRef(onLeave);
  useLayoutEffect(() => {
    latestLeave.current = onLeave;
  });

  const leave = useCallback(() => {
    leaving.current = true;
    latestLeave.current();
  }, []);

  const ask = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const choice = await DialogEx.showDialogRequest(
        context,
        signInTexts.discardMessage,
        signInTexts.discardLeave,
        signInTexts.discardStay,
        signInTexts.discardTitle,
        { dismissible: true, primaryDestructive: true },
      );
      if (choice.type === 'primary' && context.mounted) leave();
    } finally {
      asking.current = false;
    }
  }, [context, leave]);

  // The system back (device, escape key, the app bar) asks at once; the browser's back has moved
  // the history already, so the router's blocker holds that one and puts it back.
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

  const prompt = useMemo(() => ({ leave }), [leave]);
  return <DiscardPromptContext.Provider value={prompt}>{children}</DiscardPromptContext.Provider>;
}
