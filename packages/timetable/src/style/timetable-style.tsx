import { StateError, provider, type Provider } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { PaletteResponse } from '../palette/palette-response';
import { selectedPalette } from '../palette/selected-palette';
import { SettingsTimetable } from '../settings/settings-timetable';
import { Wallpaper, type WallpaperConfig } from '../wallpaper/wallpaper';
import { CourseCellStyle, type ResolvedCourseCellStyle } from './course-cell-style';

/** What every board view below a style scope draws with. */
export class TimetableStyleData {
  constructor(
    /** The palette in use. */
    readonly platte: PaletteResponse,
    readonly cellStyle: CourseCellStyle,
    readonly wallpaper: WallpaperConfig,
  ) {
    Object.freeze(this);
  }

  /** The card style against this wallpaper. */
  get resolvedCellStyle(): ResolvedCourseCellStyle {
    return this.cellStyle.resolve(this.wallpaper);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableStyleData &&
      other.platte.equals(this.platte) &&
      other.cellStyle.equals(this.cellStyle) &&
      other.wallpaper.equals(this.wallpaper)
    );
  }

  toString(): string {
    return `TimetableStyleData(platte: ${this.platte.toString()}, cellStyle: ${this.cellStyle.toString()}, wallpaper: ${this.wallpaper.toString()})`;
  }
}

const StyleContext = createContext<TimetableStyleData | undefined>(undefined);

/** Carries one style to every view below it. */
export function TimetableStyle({
  data,
  children,
}: {
  readonly data: TimetableStyleData;
  readonly children?: ReactNode;
}) {
  // Readers render again only for data that is not equal to what they had.
  const [held, setHeld] = useState(data);
  const current = held.equals(data) ? held : data;
  if (current !== held) setHeld(current);
  return <StyleContext.Provider value={current}>{children}</StyleContext.Provider>;
}

/** The style of the nearest `TimetableStyle`; a board view outside one is a mistake. */
export function useTimetableStyle(): TimetableStyleData {
  const data = useContext(StyleContext);
  if (data === undefined) throw new StateError('A board view needs a TimetableStyle above it.');
  return data;
}

/**
 * A stored value that cannot be read falls back to its default instead of taking every board
 * down with it; the failure is reported.
 */
function readableOr<T>(name: string, field: Provider<T>, fallback: () => T): Provider<T> {
  return provider(name, ({ watch, ref }) => {
    try {
      return watch(field);
    } catch (error) {
      ref.read(errorService).report(error);
      return fallback();
    }
  });
}

const boardCellStyle = readableOr(
  'timetableBoardCellStyle',
  SettingsTimetable.cellStyle,
  () => new CourseCellStyle(),
);

const boardWallpaper = readableOr(
  'timetableBoardWallpaper',
  SettingsTimetable.wallpaper,
  () => new Wallpaper(),
);

export type TimetableStyleProvProps = {
  /** In place of the stored wallpaper, such as one being edited. */
  readonly wallpaper?: WallpaperConfig;
  readonly children?: ReactNode;
  /** Builds the child inside the new scope, with its data; used when no `children` are given. */
  readonly builder?: (data: TimetableStyleData) => ReactNode;
};

/**
 * The style scope of a board: the palette in use, the stored card style and the stored wallpaper
 * (or the given one). A change of any of them renders the board again.
 */
export function TimetableStyleProv({ wallpaper, children, builder }: TimetableStyleProvProps) {
  const palette = useWatch(selectedPalette);
  const cellStyle = useWatch(boardCellStyle);
  const stored = useWatch(boardWallpaper);
  const data = new TimetableStyleData(palette, cellStyle, wallpaper ?? stored.toConfig());
  return (
    <TimetableStyle data={data}>{children ?? (builder ? builder(data) : null)}</TimetableStyle>
  );
}
