// The root's own developer tools. Their pages load when opened, so the list that the module
// contributes at start-up carries none of their code.
import { devCapabilitiesOfRows, type DevCapabilityRow } from '@orvella/shell';
import type { DevCapability } from '@orvella/shell-common';
import { lazy } from 'react';

const RootDevPage = lazy(() => import('./root-dev-pages'));

const rows: readonly DevCapabilityRow[] = [
  ['dev.go-route', '应用路由', 'Go route 输入与跳转调试', 'integration', '跳转与容器', 0xeb17],
  [
    'dev.push-notifications',
    '推送通知',
    '推送注册与服务端注册联调',
    'integration',
    '业务能力',
    0xeafe,
  ],
  ['dev.ads', '广告调试', '广告位、广告配置与展示调试', 'integration', '业务能力', 0xea02],
  [
    'dev.ads-placeholder',
    '广告占位预览',
    '查看程序化广告占位图在各尺寸与明暗主题下的表现',
    'integration',
    '业务能力',
    0xf79e,
  ],
  ['dev.wechat-share', '微信分享', '微信分享能力与样例参数调试', 'integration', '业务能力', 0xf5f3],
  [
    'dev.qq-share',
    'QQ分享',
    'QQ / QQ空间分享能力与样例参数调试',
    'integration',
    '业务能力',
    0xf606,
  ],
  ['dev.ocr', 'OCR 调试', '验证码图片与 OCR 结果调试', 'integration', '业务能力', 0xebc8],
  ['dev.demo-mode', '演示模式', '查看壳层开发设置', 'configExperiment', '环境配置', 0xeb20],
  ['dev.ui-preview', '界面预览', '查看壳层快捷调试动作', 'configExperiment', '体验预览', 0xf6d7],
  ['dev.welcome', '欢迎页预览', '查看欢迎页当前表现', 'configExperiment', '体验预览', 0xfcbe],
  ['dev.holiday', '节日氛围预览', '查看节日装饰和氛围效果', 'configExperiment', '体验预览', 0xed78],
];

/** The root's eleven tools, in the order the developer home receives them. */
export const orvellaAppPrivateOnlyDevCapabilities: readonly DevCapability[] = devCapabilitiesOfRows(
  rows,
  RootDevPage,
);
