/*
 * Compares the ready-made first-screen colours with what the colour maths computes, light and
 * dark, so that a change to the seed or the maths cannot leave them stale unnoticed.
 */
import { colorRoles, loadColorMaths } from '@orvella/tessel';
import { expect, it } from 'vitest';
import { firstScreenColor } from './first-screen-colors';
import { userExclusiveColorOf } from './theme-providers';

it("holds the schemes of a new user's own colour as the colour maths gives them", async () => {
  await loadColorMaths();
  expect(firstScreenColor.seed).toBe(userExclusiveColorOf(''));
  expect(firstScreenColor.roles.light).toEqual(colorRoles(firstScreenColor.seed, 'light'));
  expect(firstScreenColor.roles.dark).toEqual(colorRoles(firstScreenColor.seed, 'dark'));
});
