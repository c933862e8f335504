// Loaded after start, so that the first screen carries none of the wallpaper's code.
export { precacheTimetableWallpaper } from '@orvella/timetable';
