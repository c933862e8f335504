/*
 * Renders the card's home page with a router that only records routes, clicks each row by its
 * title and compares the recorded routes with the expected list. The comparison covers order as
 * well as content, so a row that pushes twice, not at all or to another route fails the test.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { routerService, type RouterService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StudentCardHomePage } from './student-card-home-page';

// Unmounts the rendered page, so that a test added later does not find this one's rows in the
// document.
afterEach(cleanup);

describe('StudentCardHomePage', () => {
  it('lists seven rows, each pushing its page', async () => {
    const pushed: string[] = [];
    const { container } = await createTestContainer({
      overrides: [
        overrideWithValue(routerService, {
          // `push` returns the new length, which merely gives the promise a value; the recorded
          // route is what counts.
          navigateTo: (route: string) => Promise.resolve(pushed.push(route)),
        } as unknown as RouterService),
      ],
    });
    renderWithKit(<StudentCardHomePage />, { container });
    expect(screen.getByText('账户、限额、状态、账单，付款码与身份码')).toBeTruthy();
    const rows: [string, string][] = [
      ['账户信息', '/70413/ecard/account'],
      ['消费限额', '/70413/ecard/limit'],
      ['卡状态', '/70413/ecard/suspension'],
      ['历史账单', '/70413/ecard/bills'],
      ['付款码', '/70413/ecard/payment-code'],
      ['身份码', '/70413/ecard/identity-code'],
      ['宿舍电费', '/70413/ecard/electricity'],
    ];
    // `getByText` matches the whole text and throws unless exactly one element has it, so the
    // header's subtitle, which contains "付款码", does not clash with that row.
    for (const [title] of rows) fireEvent.click(screen.getByText(title));
    // One timer turn lets pending promise callbacks run before the routes are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual(rows.map(([, route]) => route));
  });
});
