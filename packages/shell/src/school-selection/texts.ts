import type { StudentType } from '@orvella/school-common';

/** The texts of the school and student-type pages. */
export const schoolSelectionTexts = {
  schoolPageTitle: '选择学校',
  schoolListHeader: '支持的学校',
  noSchools: '暂无可选择的学校',
  noSchoolsHint: '当前版本还没有可选择的学校',
  studentTypePageTitle: '选择学生类型',
  studentTypeListHeader: '学生类型',
  noSchoolSelected: '请先选择学校',
  noSchoolSelectedHint: '选择学校后，才能选择学生类型',
  chooseSchool: '选择学校',
  unsupportedSchool: '暂不支持该学校',
  unsupportedSchoolHint: '该学校暂时没有可选择的学生类型',
  confirm: '确定',
} as const;

/** How each student type is named to the user. */
export const studentTypeLabels: { readonly [T in StudentType]: string } = {
  undergraduate: '本科生',
  postgraduate: '研究生',
  juniorCollege: '专科生',
  freshman: '新生',
  worker: '教职工',
};
