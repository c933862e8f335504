/*
 * Checks that course names land in the expected category and that category colours hold up in both
 * modes. The first group sends whole course names through `courseCategoryOf`, so a row depends on
 * the order of `courseCategories` as much as on its keywords. The second tests the hue arithmetic
 * and the light and dark tones directly.
 */
import { describe, expect, it } from 'vitest';
import { courseCategories, courseCategoryOf, type CourseCategoryId } from './course-categories';
import { categoryTones, harmonizedHue } from './category-color';

describe('courseCategoryOf', () => {
  // Names that hold keywords of several categories pin the order: "数据结构课程设计" contains "数据结构"
  // (computing), "设计" (arts) and "课程设计" (practice), and practice wins because it is listed first.
  it.each<[string, CourseCategoryId]>([
    ['高等数学A（上）', 'math'],
    ['线性代数', 'math'],
    ['概率论与数理统计', 'math'],
    ['大学英语（三）', 'language'],
    ['第二外语（法语）', 'language'],
    ['大学物理B', 'physics'],
    ['模拟电子技术基础', 'physics'],
    ['有机化学', 'chemistry'],
    ['分子生物学', 'biology'],
    ['C语言程序设计', 'computing'],
    ['数据结构与算法', 'computing'],
    ['Python 数据分析', 'computing'],
    ['体育（篮球）', 'sports'],
    ['思想道德与法治', 'politics'],
    ['中国近现代史纲要', 'politics'],
    ['毛泽东思想和中国特色社会主义理论体系概论', 'politics'],
    ['形势与政策', 'politics'],
    ['音乐鉴赏', 'arts'],
    ['宏观经济学', 'economics'],
    ['电子商务概论', 'economics'],
    ['经济法', 'law'],
    ['民法总论', 'law'],
    ['临床医学导论', 'medicine'],
    ['大学物理实验', 'lab'],
    ['数据结构课程设计', 'practice'],
    ['专业实习', 'practice'],
    ['机械设计基础', 'engineering'],
    ['世界近代史', 'history'],
    ['大学语文', 'literature'],
    ['英语文学选读', 'language'],
    ['研究方法论', 'general'],
    ['', 'general'],
  ])('%s → %s', (name, id) => {
    expect(courseCategoryOf(name).id).toBe(id);
  });

  it('has one category per id and glyph', () => {
    const ids = courseCategories.map((category) => category.id);
    const glyphs = courseCategories.map((category) => category.codePoint);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(glyphs).size).toBe(glyphs.length);
  });
});

describe('the category colours', () => {
  // These rows fit a shift of half the gap, at most 15 degrees, the short way round the circle:
  // 350 toward 10 crosses 360 and gives 0.
  it.each([
    [0, 10, 5],
    [0, 100, 15],
    [350, 10, 0],
    [10, 350, 0],
    [200, 200, 200],
  ])('turns hue %i toward %i, giving %i', (hue, towards, expected) => {
    expect(harmonizedHue(hue, towards)).toBeCloseTo(expected);
  });

  it('puts a dark glyph on a light square, and the other way round in dark mode', () => {
    // Reads only the red channel, which serves here to compare the two colours of one pair.
    const lightness = (hex: string) => Number.parseInt(hex.slice(1, 3), 16);
    const light = categoryTones('#1e88e5', '#4da3ff', false);
    const dark = categoryTones('#1e88e5', '#4da3ff', true);
    expect(lightness(light.container)).toBeGreaterThan(lightness(light.onContainer));
    expect(lightness(dark.container)).toBeLessThan(lightness(dark.onContainer));
  });
});
