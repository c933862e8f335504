/*
 * Drives the `Editor` functions through the dialogs they open, much as a user would. Most tests
 * follow one path: render the kit, start an edit with `open`, type or press in the dialog, then
 * await the wrapped answer. That answer settles on closing, so a refusal is recognised by its
 * message and by the promise still pending. Requests that cannot be edited are expected to throw
 * at once, before a dialog exists. Whether the credential editor takes part depends on the
 * overrides given to the container.
 */
import { ArgumentError, ProviderContainer, type Override } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { Editor } from './editor';
import { editorOverrides } from './editor-overrides';
import type { EditorRequest } from './editor-request';

// Unmounts what the test rendered. Some tests leave their dialog unanswered, and
// `getByRole('dialog')` in the next one throws when it finds two.
afterEach(cleanup);

/**
 * Without overrides the registry keeps its empty default, so just the built-in kinds can be
 * edited.
 */
function renderKit(overrides: readonly Override[] = []) {
  const kit = renderWithKit(<p>页面</p>, { overrides });
  const context: ViewContext = { mounted: true, ref: kit.container };
  return { ...kit, context };
}

// Opens inside act and waits for the dialog (some load their code first), so it is drawn before
// the test looks; the promise is wrapped so that awaiting the open does not await the answer.
async function open<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result: Promise<T> | undefined;
  await act(async () => {
    result = start();
    await Promise.resolve();
  });
  if (result === undefined) throw new Error('The editor did not open.');
  await screen.findByRole('dialog');
  return { result };
}

/**
 * Races the promise against a 20 ms timer that yields a fresh symbol, so no answer, not even
 * undefined, can be mistaken for the timeout. True means "not settled within 20 ms"; a rejection
 * passes through and fails the test.
 */
async function pending(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol('pending');
  const first = await Promise.race([
    promise,
    new Promise((resolve) => setTimeout(resolve, 20, marker)),
  ]);
  return first === marker;
}

/**
 * Functions rather than stored elements, so each use looks at the current DOM and throws unless
 * exactly one dialog is open.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Finds plain text inputs. Password and date inputs do not have the `textbox` role, so tests on
 * those query `input` instead.
 */
const field = () => within(dialog()).getByRole('textbox');
const press = (name: string) => userEvent.click(within(dialog()).getByRole('button', { name }));

describe('Editor.canEdit', () => {
  // The question needs no dialog, so a bare container serves as `ref` and nothing is rendered.
  const contextWith = (overrides: readonly Override[]): ViewContext => ({
    mounted: true,
    ref: new ProviderContainer(overrides),
  });

  // The two booleans are the answers without and with the credential editor. `{}` is refused
  // because its `accepts` wants at least one string field; testing just that every key is known
  // would let an empty object through. An extra key or a number in a field also rules an object
  // out.
  it.each<[string, unknown, boolean, boolean]>([
    ['an integer', 42, true, true],
    ['a negative integer', -3, true, true],
    ['a text', '', true, true],
    ['a boolean', false, true, true],
    ['a date-time', new Date(0), true, true],
    ['a fraction', 1.5, false, false],
    ['NaN', Number.NaN, false, false],
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['a list', ['a'], false, false],
    ['a credential', { account: 'u', password: 'p' }, false, true],
    ['a credential missing its password', { account: 'u' }, false, true],
    ['a credential with a null account', { account: null, password: 'p' }, false, true],
    ['an empty object', {}, false, false],
    ['an object with more keys', { account: 'u', password: 'p', realName: 'x' }, false, false],
    ['an object with a numeric account', { account: 1, password: 'p' }, false, false],
  ])('%s: %s alone, %s with the credential editor', (_, value, alone, registered) => {
    expect(Editor.canEdit(contextWith([]), value)).toBe(alone);
    expect(Editor.canEdit(contextWith(editorOverrides), value)).toBe(registered);
  });
});

describe('Editor.edit for texts', () => {
  it('stops typing at the maximum and refuses a longer initial text under the field', async () => {
    const { context } = renderKit();
    const { result } = await open(() =>
      Editor.edit(context, {
        type: 'string',
        initialValue: 'abcdef',
        title: '备注',
        stringOptions: { maxLength: 5 },
      }),
    );
    // The text already has 6 characters against a limit of 5, so typing adds nothing, yet the
    // surplus character is not cut off either.
    await userEvent.type(field(), 'xyz');
    expect(field()).toHaveProperty('value', 'abcdef');
    await press('提交');
    expect(within(dialog()).getByText('长度不能超过 5')).toBeTruthy();
    // The message alone would not show that the dialog withheld its answer.
    expect(await pending(result)).toBe(true);

    // Leaves "abcde", exactly 5 characters: the limit itself is allowed.
    await userEvent.type(field(), '{Backspace}');
    await press('提交');
    await expect(result).resolves.toBe('abcde');
  });

  it('shows the check error and submits once the check passes, by Enter on one line', async () => {
    const { context } = renderKit();
    const { result } = await open(() =>
      Editor.edit(context, {
        type: 'string',
        // The check trims for its own test only; the answer below keeps the two leading spaces.
        check: (text) => (text.trim() === '' ? '请输入快捷短语' : undefined),
      }),
    );
    await userEvent.type(field(), '  {Enter}');
    expect(within(dialog()).getByText('请输入快捷短语')).toBeTruthy();
    await userEvent.type(field(), '好的{Enter}');
    await expect(result).resolves.toBe('  好的');
  });

  it('labels the buttons "取消" and "提交" unless told, and names the dialog by its title', async () => {
    const { context } = renderKit();
    // `void` drops the wrapped answer on purpose: this dialog is looked at but not answered.
    void (await open(() => Editor.edit(context, { type: 'string', title: '您的姓名' })));
    const named = screen.getByRole('dialog', { name: '您的姓名' });
    const labels = within(named)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual(['取消', '提交']);
  });

  it('uses the given labels and hides an obscured text', async () => {
    const { context } = renderKit();
    const { result } = await open(() =>
      Editor.edit(context, {
        type: 'string',
        initialValue: 'secret',
        stringOptions: { obscured: true },
        cancelLabel: '算了',
        submitLabel: '保存',
      }),
    );
    // Read from the DOM directly, because an obscured input has no `textbox` role for `field()` to
    // find.
    const input = dialog().querySelector('input');
    expect(input?.type).toBe('password');
    expect(input?.value).toBe('secret');
    await press('保存');
    await expect(result).resolves.toBe('secret');
  });
});

describe('Editor.edit cancelled', () => {
  // `EditorRequest<unknown>` lets one table hold requests whose initial values have different
  // types.
  const requests: [string, EditorRequest<unknown>][] = [
    ['string', { type: 'string', initialValue: 'a' }],
    ['int', { type: 'int', initialValue: 1 }],
    ['bool', { type: 'bool', initialValue: true }],
    ['dateTime', { type: 'dateTime', initialValue: new Date(2025, 0, 1) }],
    ['credential', { type: 'credential', initialValue: { account: 'u', password: 'p' } }],
  ];

  it.each(requests)('%s: "取消" gives none', async (_, request) => {
    // The overrides are there for the credential row; the other four kinds are built in.
    const { context } = renderKit(editorOverrides);
    const { result } = await open(() => Editor.edit(context, request));
    await press('取消');
    await expect(result).resolves.toBeUndefined();
  });

  it('Escape gives none', async () => {
    const { context } = renderKit();
    const { result } = await open(() => Editor.edit(context, { type: 'string' }));
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('Editor.edit for other kinds', () => {
  it('reads an integer, refusing a lone minus sign and letters', async () => {
    const { context } = renderKit();
    const { result } = await open(() => Editor.edit(context, { type: 'int', initialValue: 7 }));
    await userEvent.clear(field());
    // The "x" is dropped while typing, but a lone "-" must be let in, or no negative number could
    // be started. It is refused on submit instead.
    await userEvent.type(field(), '-x');
    expect(field()).toHaveProperty('value', '-');
    await press('提交');
    expect(within(dialog()).getByText('请输入整数')).toBeTruthy();
    // Typed after the "-" that is still in the field, giving "-12".
    await userEvent.type(field(), '12');
    await press('提交');
    await expect(result).resolves.toBe(-12);
  });

  it('refuses an integer beyond the safe range', async () => {
    const { context } = renderKit();
    void (await open(() => Editor.edit(context, { type: 'int' })));
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would be rounded to
    // 9007199254740992, and the user would get a different value from the one typed.
    await userEvent.type(field(), '9007199254740993');
    await press('提交');
    expect(within(dialog()).getByText('数值超出范围')).toBeTruthy();
  });

  it('chooses a truth value', async () => {
    const { context } = renderKit();
    const { result } = await open(() =>
      Editor.edit(context, { type: 'bool', initialValue: false }),
    );
    expect(within(dialog()).getByRole('radio', { name: '否' })).toHaveProperty('checked', true);
    await userEvent.click(within(dialog()).getByRole('radio', { name: '是' }));
    await press('提交');
    await expect(result).resolves.toBe(true);
  });

  // The bounds compare as day numbers: 20260102 is above 20260101 and 20191231 is below 20200101,
  // so both are refused, each with its own message.
  it('gives the start of the picked day in date mode, within the first and last day', async () => {
    const { context } = renderKit();
    const { result } = await open(() =>
      Editor.edit(context, {
        type: 'dateTime',
        initialValue: new Date(2025, 5, 1, 15, 30),
        dateTimeOptions: {
          mode: 'date',
          firstDate: new Date(2020, 0, 1, 12),
          lastDate: new Date(2026, 0, 1),
        },
      }),
    );
    const input = dialog().querySelector('input');
    if (input === null) throw new Error('no date input');
    expect(input.value).toBe('2025-06-01');
    // Sets the whole value in one event, without going through the separate day, month and year
    // parts of a date input.
    fireEvent.change(input, { target: { value: '2026-01-02' } });
    await press('提交');
    expect(within(dialog()).getByText('日期不能晚于 2026-01-01')).toBeTruthy();
    fireEvent.change(input, { target: { value: '2019-12-31' } });
    await press('提交');
    expect(within(dialog()).getByText('日期不能早于 2020-01-01')).toBeTruthy();
    // The first day counts whole, though its bound lies at noon.
    fireEvent.change(input, { target: { value: '2020-01-01' } });
    await press('提交');
    // Midnight, although `initialValue` was at 15:30 and `firstDate` at noon: date mode drops the
    // time of day.
    await expect(result).resolves.toEqual(new Date(2020, 0, 1));
  });

  it('keeps the seconds of an unchanged date-time', async () => {
    const { context } = renderKit();
    // No mode is given, so `dateTime` applies. The value makes a round trip through the input's
    // text, which carries seconds but no milliseconds; a value with milliseconds would not come
    // back equal.
    const initialValue = new Date(2025, 0, 2, 3, 4, 5);
    const { result } = await open(() => Editor.edit(context, { type: 'dateTime', initialValue }));
    expect(dialog().querySelector('input')?.value).toBe('2025-01-02T03:04:05');
    await press('提交');
    await expect(result).resolves.toEqual(initialValue);
  });

  // Three ways a request can fail to fit: 1.5 is no integer, "colour" matches neither a built-in
  // kind nor a registered editor, and a registered editor has no default value to start from.
  it.each<[string, EditorRequest<unknown>]>([
    ['an initial value of another kind', { type: 'int', initialValue: 1.5 }],
    ['a type nobody registered', { type: 'colour', initialValue: 'red' }],
    ['a registered type without an initial value', { type: 'credential' }],
  ])('rejects %s', (_, request) => {
    const { context } = renderKit(editorOverrides);
    // The error is thrown by the call itself, not through a rejected promise, so a plain `toThrow`
    // on a function is needed here and `rejects` would not do.
    expect(() => Editor.edit(context, request)).toThrow(ArgumentError);
  });
});

describe('Editor.editValue and Editor.viewReadonly', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', 'old', 'old!'],
    ['an integer', 5, 51],
  ])('edits %s with the fitting editor', async (_, value, edited) => {
    const { context } = renderKit();
    const { result } = await open(() => Editor.editValue(context, value, 'key'));
    expect(screen.getByRole('dialog', { name: 'key' })).toBeTruthy();
    // Types just what the edited text adds to the old one: for 5 and 51 the slice of "51" from
    // index 1 is "1", typed behind the "5".
    await userEvent.type(field(), String(edited).slice(String(value).length));
    await press('提交');
    await expect(result).resolves.toBe(edited);
  });

  it('refuses a value no editor accepts', () => {
    const { context } = renderKit();
    // `{ a: 1 }` fits no built-in kind, and this kit has no registered editor.
    expect(() => Editor.editValue(context, { a: 1 }, 'key')).toThrow(ArgumentError);
  });

  it('shows the value read-only under the title and completes when closed', async () => {
    const { context } = renderKit();
    const { result } = await open(() => Editor.viewReadonly(context, 'box@key', { a: [1, 2] }));
    const shown = screen.getByRole('dialog', { name: 'box@key' });
    expect(shown.querySelector('pre')?.textContent).toBe(JSON.stringify({ a: [1, 2] }, null, 2));
    expect(within(shown).queryByRole('textbox')).toBeNull();
    // The returned promise stands for the closing of the view, not for its opening.
    expect(await pending(result)).toBe(true);
    await press('关闭');
    await expect(result).resolves.toBeUndefined();
    // Waited for, since the dialog may leave the DOM a little after the promise settles.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
