import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orvellaAppPrivateOnlyDevCapabilities } from './root-dev-capabilities';

afterEach(cleanup);

const capability = (id: string) => {
  const found = orvellaAppPrivateOnlyDevCapabilities.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no ${id}`);
  return found;
};

describe("the root's developer tools", () => {
  it('lists the eleven tools in order, each opening a page', () => {
    expect(
      orvellaAppPrivateOnlyDevCapabilities.map((c) => [c.id, c.tab, c.group, c.icon.codePoint]),
    ).toEqual([
      ['dev.go-route', 'integration', '跳转与容器', 0xeb17],
      ['dev.push-notifications', 'integration', '业务能力', 0xeafe],
      ['dev.ads', 'integration', '业务能力', 0xea02],
      ['dev.ads-placeholder', 'integration', '业务能力', 0xf79e],
      ['dev.wechat-share', 'integration', '业务能力', 0xf5f3],
      ['dev.qq-share', 'integration', '业务能力', 0xf606],
      ['dev.ocr', 'integration', '业务能力', 0xebc8],
      ['dev.demo-mode', 'configExperiment', '环境配置', 0xeb20],
      ['dev.ui-preview', 'configExperiment', '体验预览', 0xf6d7],
      ['dev.welcome', 'configExperiment', '体验预览', 0xfcbe],
      ['dev.holiday', 'configExperiment', '体验预览', 0xed78],
    ]);
    expect(orvellaAppPrivateOnlyDevCapabilities.every((c) => c.presentation === 'page')).toBe(true);
    expect(() => (orvellaAppPrivateOnlyDevCapabilities as unknown[]).push(1)).toThrow();
  });

  it.each([
    ['dev.holiday', '节日氛围预览'],
    ['dev.ocr', 'OCR Test'],
    ['dev.qq-share', '检查 QQ 是否可用'],
    ['dev.wechat-share', '检查微信是否安装'],
    ['dev.go-route', '该工具尚未开放'],
  ])('opens the page of %s', async (id, text) => {
    const kit = renderWithKit(null);
    const entry = capability(id);
    cleanup();
    renderWithKit(<>{entry.builder({ mounted: true, ref: kit.container })}</>);
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
  });
});
