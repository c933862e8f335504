/**
 * The course categories `CourseIcon` tells apart, each with the keywords that pick it, its Tabler
 * glyph and the colour its hue comes from.
 *
 * A course name gets the first category in this order that has a keyword it contains (Latin
 * letters compared without case). The order settles overlaps on purpose:
 * - lab and practical courses come first, so "大学物理实验" and "数据结构课程设计" are lab work;
 * - politics precedes history and law, so "中国近现代史纲要" and "思想道德与法治" are politics;
 * - language precedes law and literature, so "法语" is a language and "英语文学" too;
 * - math and computing precede the rest, so "数学建模" and "C语言程序设计" land there;
 * - law precedes economics, so "经济法" is law; engineering precedes arts, so "机械设计" is not art.
 * Single characters are keywords only where they cannot hide in unrelated words ("医", "药",
 * "税", "诗"); law is matched by whole terms, since "法" is in "方法" and "算法".
 */
export type CourseCategory = {
  readonly id: CourseCategoryId;
  readonly keywords: readonly string[];
  /** A Tabler outline code point. */
  readonly codePoint: number;
  /** "#rrggbb"; only its hue and saturation count, the theme decides the tones. */
  readonly color: string;
};

export type CourseCategoryId =
  | 'lab'
  | 'practice'
  | 'politics'
  | 'language'
  | 'math'
  | 'computing'
  | 'physics'
  | 'chemistry'
  | 'biology'
  | 'medicine'
  | 'sports'
  | 'law'
  | 'economics'
  | 'engineering'
  | 'arts'
  | 'history'
  | 'literature'
  | 'general';

export const courseCategories: readonly CourseCategory[] = [
  { id: 'lab', keywords: ['实验'], codePoint: 0xef64, color: '#0277bd' },
  {
    id: 'practice',
    keywords: ['实践', '实习', '实训', '见习', '军训', '课程设计', '毕业设计', '毕业论文'],
    codePoint: 0xeb40,
    color: '#6d4c41',
  },
  {
    id: 'politics',
    keywords: [
      '思想',
      '政治',
      '马克思',
      '毛泽东',
      '毛概',
      '习近平',
      '中国特色社会主义',
      '近现代史纲要',
      '近代史纲要',
      '形势与政策',
      '党史',
      '军事',
    ],
    codePoint: 0xeaa6,
    color: '#e53935',
  },
  {
    id: 'language',
    keywords: [
      '英语',
      '外语',
      '日语',
      '法语',
      '德语',
      '俄语',
      '韩语',
      '西班牙语',
      '语言学',
      '翻译',
      '口语',
      '听力',
      '雅思',
      '托福',
      'english',
    ],
    codePoint: 0xebbe,
    color: '#3949ab',
  },
  {
    id: 'math',
    keywords: [
      '数学',
      '高数',
      '线代',
      '线性代数',
      '代数',
      '微积分',
      '概率',
      '统计',
      '离散',
      '数值',
      '运筹',
      '几何',
      '复变',
      '微分方程',
      '数理',
    ],
    codePoint: 0xebeb,
    color: '#1e88e5',
  },
  {
    id: 'computing',
    keywords: [
      '计算机',
      '程序',
      '编程',
      '数据结构',
      '算法',
      '软件',
      '数据库',
      '操作系统',
      '人工智能',
      '机器学习',
      '大数据',
      '编译',
      '信息',
      'c语言',
      'python',
      'java',
      'c++',
    ],
    codePoint: 0xea77,
    color: '#00acc1',
  },
  {
    id: 'physics',
    keywords: [
      '物理',
      '力学',
      '电磁',
      '光学',
      '热学',
      '量子',
      '天文',
      '电路',
      '电工',
      '电子技术',
      '电子线路',
      '模拟电子',
      '数字电子',
    ],
    codePoint: 0xeb79,
    color: '#7e57c2',
  },
  {
    id: 'chemistry',
    keywords: ['化学', '化工', '有机', '无机', '高分子'],
    codePoint: 0xebd2,
    color: '#26a69a',
  },
  {
    id: 'biology',
    keywords: ['生物', '生命科学', '生理', '遗传', '细胞', '生态', '植物', '动物', '基因'],
    codePoint: 0xee7d,
    color: '#43a047',
  },
  {
    id: 'medicine',
    keywords: ['医', '药', '临床', '护理', '解剖', '病理', '诊断', '卫生'],
    codePoint: 0xedbe,
    color: '#ec407a',
  },
  {
    id: 'sports',
    keywords: [
      '体育',
      '篮球',
      '足球',
      '排球',
      '羽毛球',
      '乒乓',
      '网球',
      '游泳',
      '武术',
      '太极',
      '田径',
      '健美',
      '瑜伽',
      '体能',
      '跆拳道',
    ],
    codePoint: 0xec28,
    color: '#fb8c00',
  },
  {
    id: 'law',
    keywords: [
      '法学',
      '法律',
      '法理',
      '法治',
      '法规',
      '宪法',
      '民法',
      '刑法',
      '行政法',
      '经济法',
      '国际法',
      '税法',
      '诉讼',
      '知识产权',
    ],
    codePoint: 0xebc2,
    color: '#455a64',
  },
  {
    id: 'economics',
    keywords: [
      '经济',
      '管理',
      '会计',
      '金融',
      '财务',
      '财政',
      '审计',
      '税',
      '市场',
      '营销',
      '商务',
      '贸易',
      '投资',
      '保险',
      '证券',
      '物流',
    ],
    codePoint: 0xea5c,
    color: '#ffb300',
  },
  {
    id: 'engineering',
    keywords: ['工程', '机械', '制图', '材料', '土木', '建筑', '测量', '自动化', '控制'],
    codePoint: 0xeed2,
    color: '#827717',
  },
  {
    id: 'arts',
    keywords: [
      '艺术',
      '美术',
      '音乐',
      '声乐',
      '钢琴',
      '设计',
      '绘画',
      '书法',
      '舞蹈',
      '摄影',
      '影视',
      '电影',
      '戏剧',
      '美学',
      '鉴赏',
    ],
    codePoint: 0xeb01,
    color: '#ab47bc',
  },
  {
    id: 'history',
    keywords: ['历史', '史学', '通史', '古代史', '近代史', '现代史', '世界史', '考古', '文物'],
    codePoint: 0xef93,
    color: '#8d6e63',
  },
  {
    id: 'literature',
    keywords: ['语文', '文学', '写作', '诗', '汉语', '古文', '阅读', '文献', '国学', '论语'],
    codePoint: 0xee8b,
    color: '#f4511e',
  },
];

/** What a course name matches nothing else as: a book in the theme's own colours. */
export const generalCourseCategory: CourseCategory = {
  id: 'general',
  keywords: [],
  codePoint: 0xea39,
  color: '',
};

/** The category of a course name; `generalCourseCategory` when no keyword is in it. */
export function courseCategoryOf(courseName: string): CourseCategory {
  const name = courseName.toLowerCase();
  return (
    courseCategories.find((category) =>
      category.keywords.some((keyword) => name.includes(keyword)),
    ) ?? generalCourseCategory
  );
}
