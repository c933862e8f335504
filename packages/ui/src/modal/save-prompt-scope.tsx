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
import { NavigationType, useBlocker, useInRouterContext, type BlockerFunction } from 'react-router';
import { StateError } from '@orvella/common';
import { useViewContext } from '../context/use-view-context';
import { DialogEx } from './dialog-ex';
import { ModalEntryContext } from './modal-entry-context';
import { useSystemBackHolder } from './system-back-holder';

/** The eight texts of the save prompt, in the order callers list them. */
export type SavePromptTexts = {
  readonly title: string;
  readonly message: string;
  readonly save: string;
  readonly discard: string;
  readonly saveFailure: string;
  readonly saveFailureButton: string;
  readonly discardFailure: string;
  readonly discardFailureButton: string;
};

export const SavePromptTexts = {
  of(
    title: string,
    message: string,
    save: string,
    discard: string,
    saveFailure: string,
    saveFailureButton: string,
    discardFailure: string,
    discardFailureButton: string,
  ): SavePromptTexts {
    return {
      title,
      message,
      save,
      discard,
      saveFailure,
      saveFailureButton,
      discardFailure,
      discardFailureButton,
    };
  },
  /** The prompt of a page that edits stored settings, which most such pages share. */
  unsavedChanges: Object.freeze({
    title: '未保存的修改',
    message: '你有未保存的更改，想要保存吗？',
    save: '保存并退出',
    discard: '丢弃',
    saveFailure: '保存失败，请稍后再试',
    saveFailureButton: '知道了',
    discardFailure: '丢弃失败，请稍后再试',
    discardFailureButton: '知道了',
  }) satisfies SavePromptTexts,
} as const;

export type SavePromptScopeProps<T> = {
  /** While true, leaving the page is held and the prompt asks what to do. */
  readonly changed: boolean;
  /** Saves the page; what it gives is the page's result. A rejection keeps the page. */
  readonly onSave: () => Promise<T>;
  /** Drops the changes before leaving; a rejection keeps the page. */
  readonly onDiscard?: () => Promise<void> | void;
  readonly texts: SavePromptTexts;
  /**
   * Leaves the page: with the saved result, or undefined after a discard. For a routed page this
   * navigates back (`navigate(-1)`) and hands the result on; for a sheet it closes the sheet with
   * it. Navigations it starts are not held.
   */
  readonly onPop: (result: T | undefined) => void;
  readonly children?: ReactNode;
};

type Phase = 'idle' | 'asking' | 'busy' | 'leaving';

/** What a page inside a `SavePromptScope` leaves by after its own save: never held. */
export type SavePrompt<T> = {
  pop(result?: T): void;
};

const SavePromptContext = createContext<SavePrompt<unknown> | undefined>(undefined);

/** The enclosing save prompt, for the page's own pop after it saved. */
export function useSavePrompt<T>(): SavePrompt<T> {
  const prompt = useContext(SavePromptContext);
  if (prompt === undefined) throw new StateError('useSavePrompt needs a SavePromptScope above it.');
  return prompt;
}

/**
 * Holds back navigation away from a page with unsaved changes. While `changed` is true, the
 * system back, a back navigation of the data router (the browser's back, `navigate(-1)`) and the
 * dismissal of the sheet or dialog the page is shown in are held, and a dismissible dialog asks to save (primary)
 * or discard (destructive secondary). Dismissing the dialog keeps the page; a further leave while
 * the dialog is open or the save runs is ignored. The page's own pop (`useSavePrompt().pop`) is
 * never held.
 */
export function SavePromptScope<T>({
  changed,
  onSave,
  onDiscard,
  texts,
  onPop,
  children,
}: SavePromptScopeProps<T>) {
  const context = useViewContext();
  const phase = useRef<Phase>('idle');
  const latest = useRef({ changed, onSave, onDiscard, texts, onPop });
  useLayoutEffect(() => {
    latest.current = { changed, onSave, onDiscard, texts, onPop };
  });

  const leave = useCallback((result: T | undefined) => {
    phase.current = 'leaving';
    latest.current.onPop(result);
  }, []);

  const tip = useCallback(
    async (text: string, button: string) => {
      if (context.mounted) await DialogEx.showTip(context, text, button);
    },
    [context],
  );

  const ask = useCallback(async () => {
    const { texts: t } = latest.current;
    const choice = await DialogEx.showDialogRequest(
      context,
      t.message,
      t.save,
      t.discard,
      t.title,
      {
        dismissible: true,
        secondaryDestructive: true,
      },
    );
    if (choice.type === 'dismissed' || !context.mounted) {
      phase.current = 'idle';
      return;
    }
    phase.current = 'busy';
    if (choice.type === 'primary') {
      let result: T;
      try {
        result = await latest.current.onSave();
      } catch {
        await tip(t.saveFailure, t.saveFailureButton);
        phase.current = 'idle';
        return;
      }
      if (context.mounted) leave(result);
      return;
    }
    try {
      await latest.current.onDiscard?.();
    } catch {
      await tip(t.discardFailure, t.discardFailureButton);
      phase.current = 'idle';
      return;
    }
    if (context.mounted) leave(undefined);
  }, [context, leave, tip]);

  /** Whether a leave is held; starts the prompt when nothing else is under way. */
  const holdLeave = useCallback((): boolean => {
    if (phase.current === 'leaving' || !latest.current.changed) return false;
    if (phase.current === 'idle') {
      phase.current = 'asking';
      void ask();
    }
    return true;
  }, [ask]);

  const shouldHold = useCallback(() => phase.current !== 'leaving' && latest.current.changed, []);

  // The system back (device, escape key, a routed page's app bar) asks at once; the browser's
  // back on a routed page has already moved the history, so the router's blocker holds that one.
  useSystemBackHolder(holdLeave);
  const entry = useContext(ModalEntryContext);
  useEffect(() => {
    if (entry === undefined) return;
    return entry.controller.addDismissGuard(entry.id, holdLeave);
  }, [entry, holdLeave]);

  const prompt = useMemo<SavePrompt<unknown>>(
    () => ({ pop: (result) => leave(result as T | undefined) }),
    [leave],
  );

  return (
    <SavePromptContext.Provider value={prompt}>
      {useInRouterContext() && <RouterBackGuard shouldHold={shouldHold} onHeld={holdLeave} />}
      {children}
    </SavePromptContext.Provider>
  );
}

// Needs a data router (createBrowserRouter, createMemoryRouter), as the app's is.
function RouterBackGuard({
  shouldHold,
  onHeld,
}: {
  shouldHold: () => boolean;
  onHeld: () => boolean;
}) {
  const shouldBlock = useCallback<BlockerFunction>(
    ({ historyAction }) => historyAction === NavigationType.Pop && shouldHold(),
    [shouldHold],
  );
  const blocker = useBlocker(shouldBlock);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // The page stays where it is; the prompt decides whether to leave, through `onPop`.
    blocker.reset();
    onHeld();
  }, [blocker, onHeld]);
  return null;
}
