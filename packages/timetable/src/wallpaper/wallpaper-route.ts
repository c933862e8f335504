import type { AppRoute } from '@orvella/shell';

export const timetableWallpaperPath = '/timetable/wallpaper';

/** The wallpaper page; it loads when first shown. */
export const timetableWallpaperRoute: AppRoute = {
  path: timetableWallpaperPath,
  lazy: async () => ({
    Component: (await import('./timetable-wallpaper-page')).TimetableWallpaperPage,
  }),
};
