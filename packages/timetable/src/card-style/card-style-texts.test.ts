/*
 * Pins the wording that the card style page derives from a style and a wallpaper. The cases share
 * three wallpapers, each stored under the state it must yield, so one key picks the input and is
 * also the expected result. Two styles, one with blur and one without, are crossed with them.
 */
import { describe, expect, it } from 'vitest';
import { CourseCellStyle } from '../style/course-cell-style';
import { LocFileDelegate } from '../wallpaper/file-delegate';
import { WallpaperConfig } from '../wallpaper/wallpaper';
import { timetableWallpaperNs } from '@orvella/timetable-common';
import {
  blurPreviewLabel,
  opacityPercentText,
  previewTip,
  wallpaperStateOf,
} from './card-style-texts';

const file = new LocFileDelegate(timetableWallpaperNs.loc(['a.png']));
const wallpapers = {
  none: new WallpaperConfig(),
  hidden: new WallpaperConfig({ file, hidden: true }),
  visible: new WallpaperConfig({ file }),
};
/**
 * The expected badge for this sigma is 5, because the label shows what the style resolves to over
 * the wallpaper, not the stored 2.5.
 */
const blurOn = new CourseCellStyle({ blurSigma: 2.5 });
const blurOff = new CourseCellStyle({ blurSigma: 0 });

describe('the card style texts', () => {
  it.each([
    [blurOn, 'none', '模糊未生效'],
    [blurOn, 'hidden', '模糊未生效'],
    [blurOn, 'visible', '模糊 5'],
    [blurOff, 'visible', '模糊关闭'],
    [blurOff, 'none', '模糊关闭'],
  ] as const)('badges the blur of %o over a %s wallpaper', (style, wallpaper, label) => {
    expect(wallpaperStateOf(wallpapers[wallpaper])).toBe(wallpaper);
    expect(blurPreviewLabel(style, wallpapers[wallpaper])).toBe(label);
  });

  it.each([
    [0.996, '100%'],
    [0.5, '50%'],
    [0.004, '0%'],
    [1.2, '100%'],
    [-0.1, '0%'],
  ])('writes an opacity of %d as %s', (value, text) => {
    // Rounding comes before clamping: 0.996 gives 99.6 and then 100, while 1.2 gives 120 and is
    // cut to 100.
    expect(opacityPercentText(value)).toBe(text);
  });

  it('tells what the preview shows by the wallpaper and the blur', () => {
    expect(previewTip(blurOn, wallpapers.visible)).toContain('模糊效果');
    expect(previewTip(blurOff, wallpapers.visible)).toBe(
      '预览里会同步展示你当前的壁纸，当前卡片不会使用模糊。',
    );
    expect(previewTip(blurOn, wallpapers.hidden)).toBe(
      '没有可见壁纸，模糊会暂时关闭，并忽略模糊不透明度。',
    );
  });
});
