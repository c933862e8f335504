import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** What the views below a board may offer; the preview of a timetable allows no editing. */
export class TimetableBoardFeature {
  /** Used below no provider. */
  static readonly fallback = new TimetableBoardFeature(false);

  constructor(readonly enableInlineEditing: boolean) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableBoardFeature &&
      other.enableInlineEditing === this.enableInlineEditing
    );
  }

  toString(): string {
    return `TimetableBoardFeature(enableInlineEditing: ${this.enableInlineEditing})`;
  }
}

const FeatureContext = createContext<TimetableBoardFeature>(TimetableBoardFeature.fallback);

/**
 * Carries a board feature to the views below it. A new feature equal to the last one keeps the
 * same value, so its readers do not render again.
 */
export function TimetableBoardFeatureProvider({
  feature,
  children,
}: {
  readonly feature: TimetableBoardFeature;
  readonly children?: ReactNode;
}) {
  const editing = feature.enableInlineEditing;
  const value = useMemo(() => new TimetableBoardFeature(editing), [editing]);
  return <FeatureContext.Provider value={value}>{children}</FeatureContext.Provider>;
}

/** The feature of the nearest provider above; inline editing off below none. */
export function useTimetableBoardFeature(): TimetableBoardFeature {
  return useContext(FeatureContext);
}
