/*
 * Lets a developer try the file, open and dialog services by hand and read the outcome as text.
 * The category and two text fields name one file, which the resolve, write, read, open and delete
 * rows share; the dialog rows work without them. A tapped row hands its task to the shared
 * one-at-a-time guard, which shows the result or the failure in the row at the bottom. A task
 * therefore just throws when something is wrong, and a result that comes after the page has closed
 * is dropped.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import {
  FileX,
  fileDialogService,
  fileOpenService,
  fileService,
  type FileCat,
  type FileOpenResult,
} from '@orvella/shell-common';
import {
  ListField,
  ListFieldController,
  ListHeader,
  ListRow,
  OvSectionGroup,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { DevPageFrame } from '../dev-page-frame';
import { DevResultRow } from '../dev-result-row';
import { useDevTask } from '../dev-task';
import {
  canOpenUri,
  defaultToolsNamespace,
  fileLabel,
  localDateTimeText,
  sampleFileText,
  toolsLoc,
  toolsNamespace,
} from './file-tools';

const categories: readonly (readonly [FileCat, string])[] = [
  ['temp', 'Temp'],
  ['userCreated', 'User'],
  ['downloads', 'Downloads'],
];

/** The file services by hand: one file of a namespace, opening it, and the file dialogs. */
export function DevFileToolsPage() {
  const context = useViewContext();
  const [cat, setCat] = useState<FileCat>('temp');
  // Created once through the state initializer, so the typed text survives the renders that a
  // category change or a task causes.
  const [namespaceText] = useState(() => new ListFieldController(defaultToolsNamespace));
  const [pathText] = useState(() => new ListFieldController('sample.txt'));
  const task = useDevTask(context);
  // Bound because `read` is called on its own below, detached from the object it belongs to.
  const read = context.ref.read.bind(context.ref);
  // Reads the field when a task calls it, not while rendering, so a task sees the text as it
  // stands at that moment.
  const namespace = () => toolsNamespace(cat, namespaceText.text);
  // Rejects when the path has no names left, such as "///"; the guard then shows that message and
  // the task stops before it touches a file.
  const resolveFile = () => read(fileService).resolve(toolsLoc(namespace(), pathText.text));
  const tasks = {
    resolveDir: async () => {
      const dir = await read(fileService).resolveDir(namespace());
      task.show(`目录: ${dir.path}\nexists=${await dir.exists()}`);
    },
    writeSample: async () => {
      // Taken once, because the field can be edited while the task waits; the namespace written
      // into the sample thus matches the folder it was written to.
      const target = namespace();
      const file = await read(fileService).resolve(toolsLoc(target, pathText.text));
      // A path such as "a/b/c.txt" may name folders that do not exist yet, so they have to be
      // there before the write.
      await FileX.ensureParentDir(file);
      await file.writeText(sampleFileText(target, new Date()));
      // The size is asked for after the write, and a missing length is shown as 0.
      task.show(`已写入: ${file.path}\nsize=${(await file.length()) ?? 0}`);
    },
    readFile: async () => {
      const file = await resolveFile();
      task.show(
        (await file.exists())
          ? `路径: ${file.path}\n内容:\n${await file.readText()}`
          : `文件不存在: ${file.path}`,
      );
    },
    openFile: async () => {
      const file = await resolveFile();
      const uri = file.uri;
      const canOpen = canOpenUri(uri);
      // A URI that `canOpenUri` refuses is not sent to the service; the task fills in "notFile"
      // itself, so the result still has all three lines.
      const result: FileOpenResult = canOpen ? await read(fileOpenService).openUri(uri) : 'notFile';
      task.show(`uri=${uri}\ncanOpen=${canOpen}\nresult=${result}`);
    },
    deleteFile: async () => {
      const file = await resolveFile();
      // Checked first so that a missing file gives a plain message instead of depending on how a
      // delete of nothing behaves.
      if (await file.exists()) {
        await file.delete();
        task.show(`已删除: ${file.path}`);
      } else {
        task.show(`文件不存在: ${file.path}`);
      }
    },
    pickSingle: async () => {
      // No contents are asked for here, unlike in the task for several text files, so the two rows
      // show both modes of the dialog.
      const file = await read(fileDialogService).pickFile({ maximumCount: 1, withData: false });
      task.show(file === null ? '已取消选择' : fileLabel(file));
    },
    pickTexts: async () => {
      const files = await read(fileDialogService).pickFiles({
        maximumCount: 5,
        withData: true,
        allowedExtensions: ['txt', 'json', 'md', 'yaml', 'yml'],
      });
      // Null means cancelled. Otherwise each file gets its own block of lines, with a blank line
      // between blocks.
      task.show(files === null ? '已取消选择' : files.map(fileLabel).join('\n\n'));
    },
    saveSample: async () => {
      // Encoded first, as the dialog service takes the contents as bytes together with the
      // suggested name.
      const bytes = new TextEncoder().encode(
        `Saved by DevFileToolsPage at ${localDateTimeText(new Date())}\n`,
      );
      const saved = await read(fileDialogService).saveFile({
        dialogTitle: '保存测试文件',
        fileName: 'orvella-shell-dev-sample.txt',
        allowedExtensions: ['txt'],
        bytes,
      });
      task.show(saved === null ? '已取消保存' : `已保存: ${saved.path}`);
    },
  };
  // Builds the row of one task. While any task runs, no row has a tap handler; a second tap that
  // lands before that render is still turned away by the guard in `run`. The subtitle is left out
  // entirely when absent, not passed as undefined.
  const row = (
    key: string,
    icon: number,
    title: string,
    run: () => Promise<void>,
    subtitle?: string,
  ) => (
    <ListRow
      key={key}
      icon={icon}
      title={title}
      {...(subtitle === undefined ? {} : { subtitle })}
      onTap={task.running ? undefined : () => void task.run(run)}
    />
  );
  return (
    <DevPageFrame title="文件工具">
      <OvSectionGroup header={<ListHeader title="FileService" />}>
        <ToggleButtonGroup
          key="cat"
          exclusive
          fullWidth
          size="small"
          value={cat}
          onChange={(_, next: FileCat | null) => {
            // An exclusive toggle group sends null when the selected button is pressed again.
            // Ignoring it keeps one category chosen, which every file task needs.
            if (next !== null) setCat(next);
          }}
          sx={{ p: 1 }}
        >
          {categories.map(([value, label]) => (
            <ToggleButton key={value} value={value}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <ListField key="namespace" controller={namespaceText} label="命名空间" maxLines={1} />
        <ListField key="path" controller={pathText} label="文件名/相对路径" maxLines={1} />
        {row('resolve', 0xeaad, '解析目录', tasks.resolveDir)}
        {row('write', 0xea5f, '写入样例文件', tasks.writeSample)}
        {row('read', 0xeaa2, '读取文件', tasks.readFile)}
        {row('open', 0xeb17, '用系统打开文件', tasks.openFile)}
        {row('delete', 0xeb41, '删除文件', tasks.deleteFile)}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="FileDialogService" />}>
        {row('pick', 0xeaa2, '选择单个文件', tasks.pickSingle, 'withData=false')}
        {row(
          'pick-texts',
          0xeaa2,
          '选择多个文本文件',
          tasks.pickTexts,
          'maxCount=5, withData=true',
        )}
        {row('save', 0xeb62, '保存样例文本', tasks.saveSample)}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="结果" />}>
        <DevResultRow key="result" task={task} />
      </OvSectionGroup>
    </DevPageFrame>
  );
}
