/** The school page's own texts. */
export const schoolPageTexts = {
  chooseSchoolTitle: '请选择学校',
  loading: '加载中...',
  unknownSchool: '未知学校',
  otherCategory: '其他',
  schoolPromptTitle: '选择您的学校',
  schoolPromptSubtitle: '选择后即可查看校园服务与学校相关内容',
  studentTypePromptTitle: '完善学生类型',
  studentTypePromptSubtitle: '可为您准备更准确的校园功能',
  studentTypePromptAction: '选择',
  studentTypeReason: '完善学生类型后，可显示更准确的校园功能',
  slogan: '课表与校园助手',
} as const;
