// The shell's developer tools. Every page loads when its tool is opened, so the module that
// contributes this list at start-up carries none of their code.
import type { DevCapability } from '@orvella/shell-common';
import { lazy } from 'react';
import { devCapabilitiesOfRows, type DevCapabilityRow } from './dev-capability-rows';

// One lazily loaded view picks the page of every shell tool, so adding a page changes nothing
// that loads at start-up.
const ShellDevPage = lazy(() => import('./shell-dev-pages'));

const rows: readonly DevCapabilityRow[] = [
  ['dev.share', '通用分享', '系统分享渠道与内容调试', 'integration', '业务能力', 0xeb21],
  [
    'dev.navigation-tools',
    '导航工具',
    'WebView 与容器能力调试',
    'integration',
    '跳转与容器',
    0xeb17,
  ],
  [
    'dev.route-catalog',
    '路由目录',
    '查看当前注册的全部应用路由',
    'integration',
    '跳转与容器',
    0xf4b6,
  ],
  [
    'dev.local-notifications',
    '本地通知',
    '本地通知渠道、激活记录与点击回调',
    'integration',
    '业务能力',
    0xeafe,
  ],
  [
    'dev.deep-link',
    '深链调试',
    'Deep Link 输入、记录与二维码工具',
    'integration',
    '业务能力',
    0xeade,
  ],
  ['dev.qrcode', '二维码', '扫码、图片识别与扫码结果处理', 'integration', '业务能力', 0xeb11],
  [
    'dev.app-action',
    'AppAction',
    '调试跳转、弹窗、图片和 WebView 动作',
    'integration',
    '跳转与容器',
    0xed46,
  ],
  [
    'dev.file-tools',
    '文件工具',
    'FileService、FileDialog 与系统打开文件',
    'integration',
    '系统能力',
    0xedef,
  ],
  [
    'dev.connectivity',
    '网络状态',
    '检测当前网络并监听连接变化',
    'diagnostics',
    '设备与版本',
    0xf09f,
  ],
  [
    'dev.local-storage',
    'Local storage',
    '查看和清理已打开的 Hive boxes',
    'diagnostics',
    '存储与运行时',
    0xea88,
  ],
  ['dev.hive-trace', 'Hive 追踪', '查看 Hive IO 追踪记录', 'diagnostics', '存储与运行时', 0xf031],
  [
    'dev.startup-trace',
    '启动追踪',
    '查看启动链路和后台任务耗时',
    'diagnostics',
    '存储与运行时',
    0xea38,
  ],
  [
    'dev.task-execution',
    'Task execution',
    '查看任务执行记录和触发情况',
    'diagnostics',
    '存储与运行时',
    0xef40,
  ],
  ['dev.device-info', 'Device info', '查看设备识别信息', 'diagnostics', '设备与版本', 0xea8a],
  [
    'dev.environment-variables',
    'Environment variables',
    '查看当前环境变量',
    'diagnostics',
    '设备与版本',
    0xef05,
  ],
  [
    'dev.app-identity',
    '应用标识',
    'UUID、进程 UUID 与应用信息',
    'diagnostics',
    '设备与版本',
    0xebd1,
  ],
  [
    'dev.general-settings',
    '开发设置',
    '开发模式与悬浮入口开关',
    'configExperiment',
    '环境配置',
    0xeb20,
  ],
  [
    'dev.school-selection',
    '学校选择',
    '切换当前调试使用的学校',
    'configExperiment',
    '环境配置',
    0xecf7,
  ],
  [
    'dev.student-type-selection',
    '学生类型选择',
    '补充或切换当前调试使用的学生类型',
    'configExperiment',
    '环境配置',
    0xeb4d,
  ],
  ['dev.image', '图片调试', '图片选择与处理能力调试', 'configExperiment', '体验预览', 0xeb0a],
  ['dev.toast', 'Toast 调试', '查看不同 toast 的展示效果', 'configExperiment', '体验预览', 0xeaec],
  [
    'dev.quick-actions',
    '快捷操作',
    '重载、剪贴板与通用调试动作',
    'configExperiment',
    '快捷动作',
    0xea38,
  ],
];

/** The shell's developer tools, in the order the shell contributes them. */
export const shellDevCapabilities: readonly DevCapability[] = devCapabilitiesOfRows(
  rows,
  ShellDevPage,
);
