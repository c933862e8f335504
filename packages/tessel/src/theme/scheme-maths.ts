import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import {
  ROLE_NAMES,
  type ColorRoleName,
  type ColorRoles,
  type ColorSchemeMode,
} from './color-roles';

/** The Material 3 tonal-spot scheme of a seed colour, as CSS hex colours. */
export function schemeRoles(seed: number, mode: ColorSchemeMode): ColorRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), mode === 'dark', 0);
  const entries = ROLE_NAMES.map((name) => [name, hexFromArgb(scheme[name])] as const);
  return Object.freeze(Object.fromEntries(entries) as Record<ColorRoleName, string>);
}
