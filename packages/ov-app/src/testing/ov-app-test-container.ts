// Test-only: a container whose app service is a loopback backend, with the selection, the app
// actions and the navigator's context under the test's control and every error report kept.
import {
  ModuleGraph,
  Notifier,
  notifierProvider,
  overrideWith,
  overrideWithValue,
  type Override,
} from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import type { StudentType } from '@orvella/school-common';
import {
  ErrorService,
  appActionService,
  errorService,
  moduleGraph,
  schoolSelection,
  studentTypeSelection,
  type AppAction,
  type AppActionService,
  type ErrorEvent,
  type ViewContext,
} from '@orvella/shell-common';
import { ovAppNavigatorContext } from '../context/ov-app-context-slots';

type Selection = { readonly school?: string; readonly studentType?: StudentType };

/** The selected school and student type, changed by the test. */
export class TestSelection extends Notifier<Selection> {
  select(selection: Selection): void {
    this.state = selection;
  }
}

const testSelection = notifierProvider('testSelection', () => new TestSelection({}));

/** Runs actions by recording them; the answer is "ran:<type>" unless `answer` says otherwise. */
export class RecordingActionService implements AppActionService {
  readonly ran: AppAction[] = [];
  answer: (action: AppAction, context: ViewContext) => Promise<string | undefined> = (action) =>
    Promise.resolve(`ran:${action.type}`);

  runAction(action: AppAction, context: ViewContext): Promise<string | undefined> {
    this.ran.push(action);
    return this.answer(action, context);
  }
}

/** A navigator context the test can unmount. */
export class TestNavigatorContext implements ViewContext {
  mounted = true;
  constructor(readonly ref: ViewContext['ref']) {}
}

export type OvAppTestContainer = TestContainer & {
  readonly selection: TestSelection;
  readonly actions: RecordingActionService;
  readonly navigator: TestNavigatorContext;
  /** Every report in order, and those later marked handled or not. */
  readonly reports: ErrorEvent[];
  readonly verdicts: Map<ErrorEvent, boolean>;
};

export async function createOvAppTestContainer(
  origin: string,
  options: { readonly selection?: Selection; readonly overrides?: readonly Override[] } = {},
): Promise<OvAppTestContainer> {
  const errors = new ErrorService();
  const reports: ErrorEvent[] = [];
  const verdicts = new Map<ErrorEvent, boolean>();
  errors.onErrorReported.subscribe((event) => reports.push(event));
  errors.onErrorHandled.subscribe((event) => verdicts.set(event.event, event.handled));
  const actions = new RecordingActionService();
  const shown: { context?: TestNavigatorContext } = {};
  const test = await createTestContainer({
    profile: { app: origin },
    overrides: [
      overrideWithValue(errorService, errors),
      // No module contributes portals unless a test binds them.
      overrideWithValue(moduleGraph, ModuleGraph.build([])),
      overrideWith(schoolSelection, ({ watch }) => watch(testSelection).school),
      overrideWith(studentTypeSelection, ({ watch }) => watch(testSelection).studentType),
      overrideWithValue(appActionService, actions),
      overrideWithValue(ovAppNavigatorContext, () => shown.context),
      ...(options.overrides ?? []),
    ],
  });
  const navigator = new TestNavigatorContext(test.container);
  shown.context = navigator;
  const selection = test.container.read(testSelection.notifier);
  if (options.selection !== undefined) selection.select(options.selection);
  return { ...test, selection, actions, navigator, reports, verdicts };
}
