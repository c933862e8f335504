// Holds every leave that the user starts (system back, the back gesture, the app bar's back) and
// asks first. The page's own close after a sign-in goes through `leave`, which is never held.
import { DialogEx, useLeavePrompt, useViewContext } from '@orvella/ui';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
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
  const { leave } = useLeavePrompt({
    confirm: async () => {
      const choice = await DialogEx.showDialogRequest(
        context,
        signInTexts.discardMessage,
        signInTexts.discardLeave,
        signInTexts.discardStay,
        signInTexts.discardTitle,
        { dismissible: true, primaryDestructive: true },
      );
      return choice.type === 'primary';
    },
    onLeave,
  });
  const prompt = useMemo(() => ({ leave }), [leave]);
  return <DiscardPromptContext.Provider value={prompt}>{children}</DiscardPromptContext.Provider>;
}
