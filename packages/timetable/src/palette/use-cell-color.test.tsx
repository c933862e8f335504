/*
 * Renders a small component under a light and a dark theme and reads from its text which colours
 * the hook chose. The expected strings show the cell colour first and the text colour second.
 */
import { ThemeProvider } from '@mui/material/styles';
import { DEFAULT_SEED_COLOR, createMaterialTheme } from '@orvella/tessel';
import { emptyPaletteColor } from '@orvella/timetable-common';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useCellColor } from './use-cell-color';

afterEach(cleanup);

describe('useCellColor', () => {
  it.each([
    ['light', '#FFFFFF on #000000'],
    ['dark', '#000000 on #FFFFFF'],
  ] as const)('takes the %s member of the empty-palette pair', (mode, shown) => {
    // The mask drops the alpha byte, and padding restores leading zeros: 0xFF000000 becomes 0,
    // then "#000000".
    const hex = (argb: number) =>
      `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
    // A hook runs only inside a component, and this one must sit beneath the ThemeProvider.
    function Cell() {
      const cell = useCellColor(emptyPaletteColor);
      return <p>{`${hex(cell.color.toArgb())} on ${hex(cell.text.toArgb())}`}</p>;
    }
    const { container } = render(
      <ThemeProvider theme={createMaterialTheme(DEFAULT_SEED_COLOR, mode)}>
        <Cell />
      </ThemeProvider>,
    );
    expect(container.textContent).toBe(shown);
  });
});
