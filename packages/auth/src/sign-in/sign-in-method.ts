import { enumeration } from '@orvella/common';

/** The sign-in methods, in the order of the page's switcher bar. */
export const SignInMethod = enumeration('SignInMethod', [
  'phoneNumber',
  'email',
  'qrcode',
  'wechat',
  'apple',
]);
export type SignInMethod = (typeof SignInMethod.values)[number];

/** The member whose name equals the text exactly; none for an absent or unknown name. */
export function parseSignInMethod(text: string | null | undefined): SignInMethod | undefined {
  return SignInMethod.values.find((method) => method === text);
}
