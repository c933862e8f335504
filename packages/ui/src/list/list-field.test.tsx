/*
 * Drives the text field row through the page as a user would and checks what it shows, what it
 * reports and which attributes it gives the browser. Typed text passes the formatters, then goes
 * into a controller, the caller's or the field's own, and the field renders again from there. That
 * is why the tests compare the input's value with the controller or with the callbacks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { ListField, type ListFieldHandle } from './list-field';
import { ListFieldController } from './list-field-controller';
import { ListFieldInputFormatter } from './list-field-input';

afterEach(cleanup);

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

describe('ListField', () => {
  it('keeps typing to itself and the controller, so the page does not render again', async () => {
    const controller = new ListFieldController('初始');
    let pageRenders = 0;
    function Page() {
      // Counts renders of the page itself. Only `ListField` subscribes to the controller, so
      // neither typing nor the assignment below may raise this above 1.
      pageRenders++;
      return <ListField controller={controller} label="名称" />;
    }
    renderWithKit(<Page />);
    expect(input('名称').value).toBe('初始');
    await userEvent.type(input('名称'), '课程');
    expect(controller.text).toBe('初始课程');
    // The assignment happens outside any React event, so `act` is needed to have the field
    // rendered again before its value is read.
    act(() => {
      controller.text = '高等数学';
    });
    expect(input('名称').value).toBe('高等数学');
    expect(pageRenders).toBe(1);
  });

  it.each([
    ['digits only', [ListFieldInputFormatter.digitsOnly], '1a3 8-0', '1380'],
    ['a length limit', [ListFieldInputFormatter.maxLength(3)], '12345', '123'],
    ['a denied character', [ListFieldInputFormatter.deny(/\s/)], 'a b c', 'abc'],
    ['allowed characters', [ListFieldInputFormatter.allow(/[a-z]/i)], 'Ab1c', 'Abc'],
  ])('applies %s to what is typed', async (_, formatters, typed, shown) => {
    const onChanged = vi.fn();
    renderWithKit(<ListField label="号码" inputFormatters={formatters} onChanged={onChanged} />);
    // Keys arrive one at a time, so formatters see each step: for digits only, "1a" becomes "1"
    // again, which equals the current text and is dropped without a callback.
    await userEvent.type(input('号码'), typed);
    expect(input('号码').value).toBe(shown);
    // With a limit of 3, typing "4" after "123" offers "1234"; the formatter returns the previous
    // "123", so the last reported text is still "123".
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  });

  it('checks the text when it loses focus, and again on each change while it is wrong', async () => {
    const validator = (text: string) => (/^\d{11}$/.test(text) ? undefined : '手机号格式错误');
    renderWithKit(<ListField label="手机号" validator={validator} />);
    // Ten digits are one short of a valid number, yet no message may show before the field loses
    // focus.
    await userEvent.type(input('手机号'), '1380013800');
    expect(screen.queryByText('手机号格式错误')).toBeNull();
    await userEvent.tab();
    expect(screen.getByText('手机号格式错误')).toBeTruthy();
    // The eleventh digit makes the text valid. Since an error is showing, the change itself runs
    // the validator, and the message goes without another blur.
    await userEvent.type(input('手机号'), '0');
    expect(screen.queryByText('手机号格式错误')).toBeNull();
  });

  it('validates on request through its handle', () => {
    const handle = createRef<ListFieldHandle>();
    renderWithKit(
      <ListField
        ref={handle}
        label="密码"
        validator={(text) => (text ? undefined : '密码不能为空')}
      />,
    );
    let valid = true;
    act(() => {
      // Falls back to true so that a handle that was never attached fails the test instead of
      // passing as "invalid".
      valid = handle.current?.validate() ?? true;
    });
    expect(valid).toBe(false);
    expect(screen.getByText('密码不能为空')).toBeTruthy();
  });

  it('submits the text on Enter, but not while an input method composes or in a multi-line field', async () => {
    const onSubmitted = vi.fn();
    renderWithKit(
      <>
        <ListField label="邮箱" inputAction="next" onSubmitted={onSubmitted} />
        <ListField label="备注" maxLines={4} onSubmitted={onSubmitted} />
      </>,
    );
    // An Enter sent during composition confirms a candidate of the input method, so it must not
    // submit.
    fireEvent.keyDown(input('邮箱'), { key: 'Enter', isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    await userEvent.type(input('邮箱'), 'a@b.cn{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('a@b.cn');
    // In a multi-line field Enter is left to the browser and adds a line break. Both fields share
    // the spy, so its count must stay at the one call from the field above.
    await userEvent.type(screen.getByLabelText('备注'), '第一行{Enter}第二行');
    expect(onSubmitted).toHaveBeenCalledOnce();
    expect(screen.getByLabelText<HTMLTextAreaElement>('备注').value).toBe('第一行\n第二行');
  });

  it('asks the browser for the keyboard, autofill and editing the caller wants', () => {
    renderWithKit(
      <>
        <ListField
          label="手机号"
          keyboardType="phone"
          inputAction="go"
          autofillHints={['telephoneNumberDevice', 'telephoneNumber']}
          autocorrect={false}
          enableSuggestions={false}
          readOnly
        />
        <ListField label="密码" obscureText autofillHints={['password']} />
        <ListField label="备注" enableSuggestions={false} />
      </>,
    );
    const phone = input('手机号');
    const attributes = ['inputmode', 'type', 'enterkeyhint', 'autocomplete'];
    // The first hint already maps to "tel", so the second is not reached. It also wins over the
    // disabled suggestions, which alone would give "off".
    expect(attributes.map((name) => phone.getAttribute(name))).toEqual(['tel', 'tel', 'go', 'tel']);
    expect(
      ['readonly', 'spellcheck', 'autocorrect'].map((name) => phone.getAttribute(name)),
    ).toEqual(['', 'false', 'off']);
    // Obscuring the text overrides the input type that the keyboard type would choose.
    expect([input('密码').type, input('密码').autocomplete]).toEqual([
      'password',
      'current-password',
    ]);
    expect(input('备注').autocomplete).toBe('off');
  });
});
