// What the QQ and WeChat share test forms have in common: the page frame, text fields, the send
// row, the result section, the picker row and the one-send-at-a-time guard.
import Box from '@mui/material/Box';
import { errorText } from '@orvella/common';
import {
  errorService,
  imageService,
  modalService,
  type ImageFile,
  type ToastType,
  type ViewContext,
} from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  Empty,
  ListField,
  ListFieldController,
  ListHeader,
  ListRow,
  ListSelector,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  modalHost,
  useViewContext,
} from '@orvella/ui';
import { Suspense, useRef, useState, type ComponentType, type ReactNode } from 'react';

/** The picture icon at the end of a picker row. */
export const pictureGlyph = 0xeb0a;

export function DevFormFrame({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <OvSliverAppBar title={title} />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/** One controller per field, made once with the given texts. */
export function useFieldControllers<K extends string>(
  initial: () => Readonly<Record<K, string>>,
): Readonly<Record<K, ListFieldController>> {
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        Object.entries<string>(initial()).map(([key, text]) => [
          key,
          new ListFieldController(text),
        ]),
      ) as Record<K, ListFieldController>,
  );
  return controllers;
}

export function devTextField(
  controller: ListFieldController,
  label: string,
  hint: string,
  next = false,
) {
  return (
    <ListField
      key={label}
      controller={controller}
      label={label}
      hint={hint}
      {...(next ? { inputAction: 'next' as const } : {})}
    />
  );
}

/** The trimmed text, or none when nothing is left. */
export function trimmedOrNone(controller: ListFieldController): string | undefined {
  const text = controller.text.trim();
  return text === '' ? undefined : text;
}

export function SelectableText({ children }: { readonly children: ReactNode }) {
  return (
    <Box component="span" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
      {children}
    </Box>
  );
}

export function DevChevron() {
  const roles = useColorScheme();
  return <TablerIcon codePoint={0xea61} size={20} color={roles.onSurfaceVariant} />;
}

/**
 * One run at a time. `run` sets the guard at the tap, before anything is awaited, so a second tap
 * finds it set whatever step the first run is in; it is cleared when the run ends.
 */
function useSingleRun(context: ViewContext) {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  return {
    running,
    run: async (work: () => Promise<void> | void): Promise<void> => {
      if (runningRef.current) return;
      runningRef.current = true;
      setRunning(true);
      try {
        await work();
      } finally {
        runningRef.current = false;
        if (context.mounted) setRunning(false);
      }
    },
  };
}

/**
 * The state every share form keeps: whether a send runs and the last outcome line. `run` guards
 * the whole attempt, its checks and file reads included.
 */
export function useDevSendForm() {
  const context = useViewContext();
  const send = useSingleRun(context);
  const [lastResult, setLastResult] = useState<string>();
  const toast = (text: string, type: ToastType): void => {
    context.ref.read(modalService).showToast(text, { type });
  };
  return {
    context,
    sending: send.running,
    lastResult,
    /** Keeps the line only while the page is shown. */
    setResult: (text: string): void => {
      if (context.mounted) setLastResult(text);
    },
    toast,
    /** The trimmed text of a required field, or none after the warning. */
    requireText: (controller: ListFieldController, label: string): string | undefined => {
      const text = trimmedOrNone(controller);
      if (text === undefined) toast(`${label} 不能为空`, 'warning');
      return text;
    },
    /** The picked selection, or none after the warning. */
    requireSelection: <S,>(selection: S | undefined, label: string): S | undefined => {
      if (selection === undefined) toast(`${label} 不能为空`, 'warning');
      return selection;
    },
    optionalText: trimmedOrNone,
    /**
     * Asks for one picture and makes the form's selection of it, named by the file's name or, for
     * a file without one, its path. A cancel is told unless quiet; a failing pick, or a `take`
     * that throws, is told with the label.
     */
    pickPicture: async <S,>(
      label: string,
      quietWhenCanceled: boolean,
      take: (file: ImageFile, name: string) => S | undefined | Promise<S | undefined>,
    ): Promise<S | undefined> => {
      try {
        const file = await context.ref.read(imageService).pickImage();
        if (file === undefined) {
          if (!quietWhenCanceled) toast(`未选择${label}`, 'warning');
          return undefined;
        }
        return await take(file, file.name === '' ? file.path : file.name);
      } catch (error) {
        toast(`${label} 读取失败: ${errorText(error)}`, 'error');
        return undefined;
      }
    },
    run: send.run,
  };
}

export type DevSendForm = ReturnType<typeof useDevSendForm>;

export function DevSendTile({
  sending,
  onSend,
}: {
  readonly sending: boolean;
  readonly onSend: () => void;
}) {
  return (
    <OvSectionGroup>
      <ListRow
        key="send"
        icon={0xeb1e}
        title="发送"
        trailing={<DevChevron />}
        busy={sending}
        {...(sending ? {} : { onTap: onSend })}
      />
    </OvSectionGroup>
  );
}

export function DevResultSection({ lastResult }: { readonly lastResult: string | undefined }) {
  return (
    <OvSectionGroup header={<ListHeader title="结果" />}>
      {lastResult === undefined ? (
        <Empty key="empty" title="暂无测试结果" icon={0xeac4} />
      ) : (
        <ListRow
          key="result"
          icon={0xeecb}
          title="最近一次测试"
          subtitle={<SelectableText>{lastResult}</SelectableText>}
        />
      )}
    </OvSectionGroup>
  );
}

/** A single choice over an enumeration, each member shown by its label. */
export function DevChoiceSection<T extends string>({
  title,
  values,
  labels,
  selected,
  onChanged,
}: {
  readonly title: string;
  readonly values: readonly T[];
  readonly labels: Readonly<Record<T, string>>;
  readonly selected: T;
  readonly onChanged: (value: T) => void;
}) {
  return (
    <ListSelector<T>
      header={<ListHeader title={title} />}
      values={values}
      selected={selected}
      optionBuilder={(value) => ({ title: labels[value] })}
      onChanged={onChanged}
    />
  );
}

/** A form's page: its sections, then the send row and the latest result. */
export function DevShareFormFrame({
  title,
  form,
  onSend,
  children,
}: {
  readonly title: string;
  readonly form: Pick<DevSendForm, 'sending' | 'lastResult'>;
  readonly onSend: () => void;
  readonly children: ReactNode;
}) {
  return (
    <DevFormFrame title={title}>
      {children}
      <DevSendTile sending={form.sending} onSend={onSend} />
      <DevResultSection lastResult={form.lastResult} />
    </DevFormFrame>
  );
}

/**
 * The hub's status row: asks whether the app can be used and toasts the answer while the page is
 * shown; a failing check goes to the error reports. The row takes no tap while a check runs.
 */
export function DevInstalledCheckSection({
  title,
  icon,
  check,
  answers,
}: {
  readonly title: string;
  readonly icon: number;
  readonly check: () => Promise<boolean>;
  /** The toasts for yes and for no. */
  readonly answers: readonly [string, string];
}) {
  const context = useViewContext();
  const { running: checking, run: runCheck } = useSingleRun(context);
  const run = () =>
    runCheck(async () => {
      try {
        const installed = await check();
        if (!context.mounted) return;
        context.ref.read(modalService).showToast(installed ? answers[0] : answers[1], {
          type: installed ? 'success' : 'warning',
        });
      } catch (error) {
        context.ref.read(errorService).report(error);
      }
    });
  return (
    <OvSectionGroup header={<ListHeader title="状态" />}>
      <ListRow
        key="check"
        icon={icon}
        title={title}
        trailing={<DevChevron />}
        busy={checking}
        {...(checking ? {} : { onTap: () => void run() })}
      />
    </OvSectionGroup>
  );
}

/** One form a hub leads to: its title, subtitle, icon and page. */
export type DevShareFormEntry = readonly [string, string, number, ComponentType];

/** The hub's "分享类型" section: a row per form, pushing it as "<hub> · <title>". */
export function DevShareFormsSection({
  hub,
  forms,
}: {
  readonly hub: string;
  readonly forms: readonly DevShareFormEntry[];
}) {
  const context = useViewContext();
  return (
    <OvSectionGroup header={<ListHeader title="分享类型" />}>
      {forms.map(([title, subtitle, icon, Page]) => (
        <ListRow
          key={title}
          icon={icon}
          title={title}
          subtitle={subtitle}
          trailing={<DevChevron />}
          onTap={() => openDevFormPage(context, `${hub} · ${title}`, Page)}
        />
      ))}
    </OvSectionGroup>
  );
}

/** Pushes a form as a page over the hub; its code loads with this first push. */
function openDevFormPage(context: ViewContext, label: string, Page: ComponentType): void {
  void context.ref.read(modalHost).open<void>({
    kind: 'page',
    dismissible: true,
    label,
    build: () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
  });
}
