/**
 * Fixed wording of the import flow: the student type prompt, the failure messages and the offer to
 * correct school details.
 */
export const importTexts = {
  studentTypeReason: '导入课表需要选择你的学生类型',
  failureTitle: '这次导入没成功',
  tipButton: '知道了',
  missingCampus: '这份课表缺少校区信息，请联系岚栖客服处理',
  networkFailure: '暂时连不上教务系统，请检查校园网后再试一次',
  otherFailure: '这份课表暂时没导入成功，稍后再试一次',
  unsupportedTitle: '暂时还不能直接导入',
  unsupportedText: '暂时不能直接导入课表，可以更正学校和学生类型后再试。现在去更正吗？',
  unsupportedPrimary: '去更正',
  unsupportedSecondary: '稍后再说',
} as const;
