import { describe, expect, it } from 'vitest';
import { standInRoles, withRoleVariables } from './first-paint-colors';

describe('withRoleVariables', () => {
  it('gives every role a stand-in of its own', () => {
    expect(new Set(Object.values(standInRoles)).size).toBe(Object.keys(standInRoles).length);
  });

  // Blue holds the role's index: 0 in `rgba(10, 11, 0, 0.08)` gives `primary`. Index 255 (`ff`)
  // has no role and stays, and `#0a0b0c0d` fails the word boundary after `0c`.
  it.each([
    [`color:${standInRoles.primary};`, 'color:var(--role-primary);'],
    [
      `border:1px solid ${standInRoles.outlineVariant.toUpperCase()}`,
      'border:1px solid var(--role-outlineVariant)',
    ],
    ['background:rgba(10, 11, 0, 0.08)', 'background:rgb(from var(--role-primary) r g b / 0.08)'],
    // Not a stand-in: a colour of the design itself, and a stand-in's prefix with no role.
    [
      'color:#0a0b0c0d;fill:#fff;box-shadow:rgba(0, 0, 0, 0.2)',
      'color:#0a0b0c0d;fill:#fff;box-shadow:rgba(0, 0, 0, 0.2)',
    ],
    ['color:#0a0bff', 'color:#0a0bff'],
    ['color:rgba(10, 11, 250, 1)', 'color:rgba(10, 11, 250, 1)'],
  ])('rewrites %s', (markup, rewritten) => {
    expect(withRoleVariables(markup)).toBe(rewritten);
  });
});
