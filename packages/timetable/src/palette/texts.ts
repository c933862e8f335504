/**
 * The title and subtitle of the tile for timetable themes.
 */
export const paletteTexts = {
  tileTitle: '课表主题',
  tileSubtitle: '挑一个顺眼的配色，天天看也舒服',
} as const;
