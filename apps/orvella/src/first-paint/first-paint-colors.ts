// The first screens are drawn once, at build time, and shown before any script has run; their
// colours are CSS variables, so that one drawing serves every theme colour. They are drawn in
// stand-in colours, one per role, which are then rewritten to the role's variable.
import { ROLE_NAMES, type ColorRoleName, type ColorRoles } from '@orvella/tessel';

/** The CSS variable that carries a role's colour on the first screens. */
export function roleVariable(name: ColorRoleName): string {
  return `--role-${name}`;
}

// Red and green fixed, the role's index in blue: colours no design uses, so that nothing but the
// stand-ins is rewritten.
const standInRed = 0x0a;
const standInGreen = 0x0b;

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The stand-in colours the first screens are drawn in. */
export const standInRoles: ColorRoles = Object.freeze(
  Object.fromEntries(
    ROLE_NAMES.map((name, index) => [
      name,
      `#${hexByte(standInRed)}${hexByte(standInGreen)}${hexByte(index)}`,
    ]),
  ) as Record<ColorRoleName, string>,
);

// "#0a0b05" as written, and "rgba(10, 11, 5, 0.08)" as MUI's `alpha` writes a role with opacity.
const standInHex = new RegExp(
  `#${hexByte(standInRed)}${hexByte(standInGreen)}([0-9a-f]{2})\\b`,
  'gi',
);
const standInRgba = new RegExp(
  `rgba\\(\\s*${standInRed}\\s*,\\s*${standInGreen}\\s*,\\s*(\\d{1,3})\\s*,\\s*([\\d.]+)\\s*\\)`,
  'g',
);

/**
 * Rewrites the stand-in colours of a drawing to the roles' variables; a role with opacity
 * becomes a relative colour of its variable. Colours worked out from a stand-in any other way
 * stay as they are.
 */
export function withRoleVariables(markup: string): string {
  const variable = (index: number): string | undefined => {
    const name = ROLE_NAMES[index];
    return name === undefined ? undefined : roleVariable(name);
  };
  return markup
    .replace(standInHex, (whole, index: string) => {
      const name = variable(Number.parseInt(index, 16));
      return name === undefined ? whole : `var(${name})`;
    })
    .replace(standInRgba, (whole, index: string, opacity: string) => {
      const name = variable(Number(index));
      return name === undefined ? whole : `rgb(from var(${name}) r g b / ${opacity})`;
    });
}
