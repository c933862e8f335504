/*
 * Drives the course editor through `openCourseEditor` and judges it by the promise that call
 * returns: a course after saving, undefined after closing without it. `openEditor` mounts a page
 * and waits for the form, and the small helpers then find fields and buttons by label and
 * position. The cases cover what each configuration unlocks, what saving changes or keeps, and how
 * leaving with unsaved edits is settled.
 */
import type { Course } from '@orvella/timetable-common';
import { aCourse, aSpan } from '@orvella/timetable-common/testing';
import { renderPage } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CourseEditableConfig } from './course-editable-config';
import { courseEditorTexts } from './course-editor-texts';
import { openCourseEditor } from './open-course-editor';

// Fields are picked by position among equal labels, so a page left mounted would shift the
// positions in the next test.
afterEach(cleanup);

// The editor loads with its first opening; loading it once before the tests keeps that out of
// their waits.
beforeAll(async () => {
  await import('./course-editor-page');
});

/**
 * `userCreated` starts false so that a save can be seen to turn it on. The span ids 1 and 2 are
 * the ones the configurations below unlock one at a time.
 */
const course = aCourse({
  id: 40,
  name: '高等数学',
  note: '带计算器',
  courseCode: 'MATH101',
  classCode: 'MATH101-01',
  userCreated: false,
  spans: [
    aSpan({ id: 1, place: '东教201' }),
    aSpan({ id: 2, place: '西教305', weekday: 'friday' }),
  ],
});

// null opens the editor to create a course.
async function openEditor(editable: CourseEditableConfig, given: Course | null = course) {
  const page = renderPage();
  let result!: Promise<Course | undefined>;
  // The promise is stored, not awaited, because it settles only when the editor closes. The
  // callback runs synchronously, so `result` is assigned before it is used.
  act(() => {
    result = openCourseEditor(page.context, {
      title: '编辑课程',
      ...(given === null ? {} : { course: given }),
      editable,
      layout: { weeks: 20, daySlots: 11 },
    });
  });
  await screen.findByText('课程信息');
  // The newest entry is looked up at the time of the call, so this targets whatever is on top by
  // then; -1 stands in when there is no entry.
  const dismiss = () =>
    act(() => page.host.requestDismiss(page.host.entries.value.at(-1)?.id ?? -1));
  return { ...page, result, dismiss };
}

/**
 * The place label occurs once for each span, so the index selects the span in display order.
 */
const field = (label: string, index = 0) =>
  screen.getAllByLabelText<HTMLInputElement>(label)[index] as HTMLInputElement;
/**
 * Replaces the whole value in one change event and fires no blur.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.change(field(label, index), { target: { value: text } });
const press = (name: string, index = 0) =>
  fireEvent.click(screen.getAllByRole('button', { name })[index] as HTMLElement);
/**
 * Works only where the save closes the editor, since the returned promise waits for that.
 */
const save = async (editor: { result: Promise<Course | undefined> }) => {
  press('保存');
  return editor.result;
};

describe('the configurations of the course editor', () => {
  // `copies` is the expected number of copy buttons and also of delete buttons. `spans` tells, in
  // display order, whether each place field can be edited: unlocking id 1 gives [true, false], id
  // 2 gives [false, true].
  it.each([
    [
      'full',
      CourseEditableConfig.full,
      { switch: true, info: true, note: true, add: true, copies: 2, spans: [true, true] },
    ],
    [
      'hidden only',
      CourseEditableConfig.hiddenOnly,
      { switch: true, info: false, note: false, add: false, copies: 0, spans: [false, false] },
    ],
    [
      'quick add',
      CourseEditableConfig.newCourseFromBoard(1),
      { switch: true, info: true, note: true, add: false, copies: 0, spans: [true, false] },
    ],
    [
      'one new span',
      CourseEditableConfig.oneNewSpan(2),
      { switch: false, info: false, note: false, add: false, copies: 0, spans: [false, true] },
    ],
  ])('%s', async (_, editable, expected) => {
    await openEditor(editable);
    expect(screen.queryByRole('switch', { name: '在课表里显示' }) !== null).toBe(expected.switch);
    // Locked fields stay on screen as read-only, whereas the switch and the span buttons are
    // absent when not allowed, hence the two kinds of check.
    expect(field('课程名称').readOnly).toBe(!expected.info);
    expect(field('备注').readOnly).toBe(!expected.note);
    expect(screen.queryByRole('button', { name: '再加一个时间段' }) !== null).toBe(expected.add);
    expect(screen.queryAllByRole('button', { name: '复制一份' })).toHaveLength(expected.copies);
    expect(screen.queryAllByRole('button', { name: '删除' })).toHaveLength(expected.copies);
    expect(screen.getAllByLabelText<HTMLInputElement>('上课地点').map((f) => !f.readOnly)).toEqual(
      expected.spans,
    );
  });

  it('lets the hidden-only switch hide the course', async () => {
    const editor = await openEditor(CourseEditableConfig.hiddenOnly);
    fireEvent.click(screen.getByRole('switch', { name: '在课表里显示' }));
    // The switch says whether the course is shown, so turning it off must come out as `hidden`
    // being true.
    expect((await save(editor))?.hidden).toBe(true);
  });
});

describe('saving a course', () => {
  it('trims the texts, keeps the id and marks the course as the user’s', async () => {
    const editor = await openEditor(CourseEditableConfig.full);
    // A name of blanks alone trims to an empty one, which does not stop the save.
    type('课程名称', '   ');
    type('备注', ' 期中 ');
    const saved = await save(editor);
    // Comparing the whole JSON also proves that the id, codes and spans came through unchanged.
    expect(saved?.toJson()).toEqual(
      course.copyWith({ name: '', note: '期中', userCreated: true }).toJson(),
    );
  });

  it('keeps the codes that were never shown', async () => {
    const editor = await openEditor(CourseEditableConfig.full);
    // With no such field on screen, the codes can only come from the course that was passed in.
    expect(screen.queryByLabelText('课程代码')).toBeNull();
    const saved = await save(editor);
    expect([saved?.courseCode, saved?.classCode]).toEqual(['MATH101', 'MATH101-01']);
  });

  it('gives a new course a fresh id', async () => {
    const editor = await openEditor(CourseEditableConfig.full, null);
    type('课程名称', '体育');
    const saved = await save(editor);
    expect(saved?.name).toBe('体育');
    // The id is generated, so only its form is checked: a positive integer that a number holds
    // exactly.
    expect(Number.isSafeInteger(saved?.id) && (saved?.id ?? 0) > 0).toBe(true);
    expect(saved?.spans).toEqual([]);
    expect(saved?.userCreated).toBe(true);
  });

  it('saves a place typed just before "保存"', async () => {
    const editor = await openEditor(CourseEditableConfig.full);
    // Index 1 is the second span. The save follows with no blur between, so the edit must count
    // from the change event alone.
    type('上课地点', '图书馆', 1);
    const saved = await save(editor);
    expect(saved?.spans.map((span) => span.place)).toEqual(['东教201', '图书馆']);
  });

  it('copies a span with what was just typed into it, and deletes the only span', async () => {
    const editor = await openEditor(
      CourseEditableConfig.full,
      course.copyWith({ spans: [aSpan({ id: 1 })] }),
    );
    type('上课地点', '实验楼');
    press('复制一份');
    // Presses the first delete button, which belongs to the original span. What remains is the
    // copy, recognisable by the typed place and an id other than 1.
    press('删除');
    const saved = await save(editor);
    expect(saved?.spans.map((span) => span.place)).toEqual(['实验楼']);
    expect(saved?.spans[0]?.id).not.toBe(1);
  });

  it('adds a Monday span of the first two periods with no weeks', async () => {
    const editor = await openEditor(CourseEditableConfig.full, course.copyWith({ spans: [] }));
    press('再加一个时间段');
    // The label counts periods from one, while the saved span holds 0 and 1.
    await screen.findByText('周一 第1节-第2节');
    // If the editor closed with nothing, the fallback leaves `span` undefined and the comparison
    // fails with readable values.
    const [span] = (await save(editor))?.spans ?? [];
    expect([span?.weekday, span?.start, span?.end, span?.weeks]).toEqual(['monday', 0, 1, []]);
  });
});

describe('leaving with changes', () => {
  it('asks, and "保存并退出" closes with the course', async () => {
    const editor = await openEditor(CourseEditableConfig.full);
    type('课程名称', '线性代数');
    editor.dismiss();
    const dialog = await screen.findByRole('dialog', { name: '未保存的修改' });
    expect(within(dialog).getByText('你有未保存的更改，想要保存吗？')).toBeTruthy();
    // The search stays within the dialog, so a button elsewhere on the page cannot match.
    fireEvent.click(within(dialog).getByRole('button', { name: '保存并退出' }));
    expect((await editor.result)?.name).toBe('线性代数');
  });

  it('"丢弃" closes with nothing', async () => {
    const editor = await openEditor(CourseEditableConfig.full);
    // Emptying a field that had text counts as a change, so the prompt must appear.
    type('备注', '');
    editor.dismiss();
    fireEvent.click(await screen.findByRole('button', { name: '丢弃' }));
    expect(await editor.result).toBeUndefined();
  });

  it('closes without asking when nothing changed', async () => {
    const clean = await openEditor(CourseEditableConfig.full);
    clean.dismiss();
    // A prompt would keep the promise pending, so reaching this result shows that none held up the
    // closing.
    expect(await clean.result).toBeUndefined();
  });

  // Compares the texts themselves; no failing save or discard is played through.
  it('has the failure tips of the kit', () => {
    const { saveFailure, saveFailureButton, discardFailure, discardFailureButton } =
      courseEditorTexts.savePrompt;
    expect([saveFailure, saveFailureButton, discardFailure, discardFailureButton]).toEqual([
      '保存失败，请稍后再试',
      '知道了',
      '丢弃失败，请稍后再试',
      '知道了',
    ]);
  });
});
