// What the sign-in reads from the authentication server's pages.
import { StateError } from '@orvella/common';
import type { Element } from 'domhandler';
import { findOne, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

const ticketPattern = /<input type="hidden" name="lt" value="(.*?)"/;
const saltPattern = /var pwdDefaultEncryptSalt = "(.*?)";/;

/** The login ticket and the password salt of a login page; a page without them fails. */
export function readLoginForm(html: string): { readonly lt: string; readonly salt: string } {
  const lt = ticketPattern.exec(html)?.[1];
  if (lt === undefined) throw new StateError('The login page has no login ticket');
  const salt = saltPattern.exec(html)?.[1];
  if (salt === undefined) throw new StateError('The login page has no password salt');
  return { lt, salt };
}

function classesOf(element: Element): readonly string[] {
  return (element.attribs['class'] ?? '').split(/\s+/).filter((name) => name !== '');
}

function firstText(html: string, matches: (element: Element) => boolean): string {
  const found = findOne(matches, parseDocument(html).children, true);
  return found === null ? '' : textContent(found);
}

/** The error texts of a login answer ("msg" first, then "errorMsg"), trimmed and joined. */
export function readLoginError(html: string): string {
  const msg = firstText(
    html,
    (element) =>
      element.name === 'span' &&
      element.attribs['id'] === 'msg' &&
      classesOf(element).includes('auth_error'),
  ).trim();
  const errorMsg = firstText(
    html,
    (element) => element.name === 'span' && element.attribs['id'] === 'errorMsg',
  ).trim();
  return msg + errorMsg;
}

/** The name the signed-in home page shows, or null when it shows none. */
export function readPersonName(html: string): string | null {
  const ofClass = (name: string) => (element: Element) =>
    element.name === 'div' && classesOf(element).includes(name);
  const name = (
    firstText(html, ofClass('index-nav-name')) + firstText(html, ofClass('auth_username'))
  ).trim();
  return name === '' ? null : name;
}
