import { ErrorService } from '@orvella/shell-common';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { HolidayType } from './holiday-type';
import type { HolidayVibesWidgetProps } from './holiday-vibes-widget';

export type HolidayVibesProviderProps = {
  /** The page it wraps. */
  readonly children?: ReactNode;
  /** The day to decide by; now unless given. */
  readonly date?: Date;
};

type ShownHoliday = {
  readonly holiday: HolidayType;
  readonly Widget: ComponentType<HolidayVibesWidgetProps>;
};

/**
 * Wraps a tab page: on a holiday, emojis fall over it on a layer that takes no pointer input, so
 * the page stays fully usable. The page scrolls inside the wrapper and the layer stays in place.
 * The holiday rules (with the lunar calendar) and the animation load after the page has shown:
 * a decoration never holds up the first paint.
 */
export function HolidayVibesProvider({ children, date }: HolidayVibesProviderProps) {
  const day = date ?? new Date();
  const [year, month, dayOfMonth] = [day.getFullYear(), day.getMonth(), day.getDate()];
  const [shown, setShown] = useState<ShownHoliday | undefined>(undefined);
  // Decided again whenever the wrapper renders on another day.
  useEffect(() => {
    let live = true;
    import('./holiday-vibes-widget').then(
      ({ checkHoliday, HolidayVibesWidget }) => {
        if (!live) return;
        const holiday = checkHoliday(new Date(year, month, dayOfMonth));
        setShown(holiday === undefined ? undefined : { holiday, Widget: HolidayVibesWidget });
      },
      (error: unknown) => ErrorService.report(error),
    );
    return () => {
      live = false;
    };
  }, [year, month, dayOfMonth]);
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      {/* Separate paint boundaries: the falling emojis never repaint the page below. */}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', contain: 'paint' }}>
        {children}
      </div>
      {shown !== undefined && (
        <div
          aria-hidden
          data-holiday={shown.holiday}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', contain: 'strict' }}
        >
          <shown.Widget holiday={shown.holiday} />
        </div>
      )}
    </div>
  );
}
