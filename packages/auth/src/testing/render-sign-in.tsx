// Renders the sign-in page as the router shows it: pushed over a first page, so that back leaves.
import { overrideWithValue, type Override } from '@orvella/common';
import { renderWithKit, type KitRenderResult } from '@orvella/ui/testing';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { otpInputSheet, phoneVerificationSheet } from '../phone/phone-sheets';
import { showOtpInputSheet } from '../phone/otp-input-page';
import { showPhoneVerificationSheet } from '../phone/phone-verification-page';
import type { ScreenType } from '../sign-in/screen-type';
import { SignInPageBody } from '../sign-in/ov-sign-in-page';
import type { SignInMethod } from '../sign-in/sign-in-method';
import type { AuthTestContainer } from './auth-test-container';

/** The phone pages' sheets, bound as the auth module binds them. */
export const authSheetOverrides: readonly Override[] = [
  overrideWithValue(otpInputSheet, showOtpInputSheet),
  overrideWithValue(phoneVerificationSheet, showPhoneVerificationSheet),
];

export type SignInPageRender = KitRenderResult & {
  /** The path the memory router shows now. */
  readonly path: () => string;
};

/**
 * Mounts the page body in a memory router on the test's own container, so whatever the test sets
 * up or reads there is what the page uses.
 */
export function renderSignInPage(
  test: AuthTestContainer,
  options: { readonly screenType?: ScreenType; readonly preferMethod?: SignInMethod } = {},
): SignInPageRender {
  // The sheets must be bound before the render, so that the page finds them from its first read
  // on.
  for (const override of authSheetOverrides) override.apply(test.container.store);
  const { screenType = 'mobile', preferMethod } = options;
  // Two history entries with `initialIndex: 1` start the page with `/` beneath it. Going back one
  // step therefore moves `path()` from `/ov/auth/sign-in` to `/`.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>首页</p> },
      {
        path: '/ov/auth/sign-in',
        element: (
          <SignInPageBody
            screenType={screenType}
            {...(preferMethod === undefined ? {} : { preferMethod })}
          />
        ),
      },
    ],
    { initialEntries: ['/', '/ov/auth/sign-in'], initialIndex: 1 },
  );
  const kit = renderWithKit(<RouterProvider router={router} />, { container: test.container });
  // `path` is a function so that each call reads the router's present location; a plain string
  // would stay at the value it had when rendering finished.
  return { ...kit, path: () => router.state.location.pathname };
}
