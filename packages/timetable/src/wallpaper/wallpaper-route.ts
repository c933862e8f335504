import type { AppRoute } from '@orvella/shell';

export const timetableWallpaperPath = '/timetable/wallpaper';

/** The wallpaper page below "/timetable"; it loads when first shown. */
export const timetableWallpaperRoute: AppRoute = {
  path: 'wallpaper',
  lazy: async () => ({
    Component: (await import('./timetable-wallpaper-page')).TimetableWallpaperPage,
  }),
};
