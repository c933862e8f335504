import { ModuleGraph, overrideWith, overrideWithValue } from '@orvella/common';
import { DeveloperOptionsPage, moduleOrvellaShell } from '@orvella/shell';
import {
  devCapabilities,
  devCapabilityKey,
  moduleGraph,
  resolveDevCapabilities,
} from '@orvella/shell-common';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { moduleOrvellaLocalAppDev } from './module-orvella-local-app-dev';

afterEach(cleanup);

const rootIds = [
  'dev.service-override',
  'dev.go-route',
  'dev.push-notifications',
  'dev.ads',
  'dev.ads-placeholder',
  'dev.wechat-share',
  'dev.qq-share',
  'dev.ocr',
  'dev.demo-mode',
  'dev.ui-preview',
  'dev.welcome',
  'dev.holiday',
];

describe("the root's developer modules", () => {
  it('yield the service override first, then the root tools in order, and stay frozen', () => {
    const graph = ModuleGraph.build([moduleOrvellaLocalAppDev]);
    expect(graph.resolve(devCapabilityKey).map((capability) => capability.id)).toEqual(rootIds);
    expect(() => moduleOrvellaLocalAppDev.addAll(devCapabilityKey, [])).toThrow();
  });

  it('show all twelve tools in the developer home beside the shell’s', () => {
    const graph = ModuleGraph.build([moduleOrvellaShell, moduleOrvellaLocalAppDev]);
    renderWithAppKit(<DeveloperOptionsPage />, {
      overrides: [
        overrideWithValue(moduleGraph, graph),
        overrideWith(devCapabilities, ({ watch }) => resolveDevCapabilities(watch(moduleGraph))),
      ],
    });
    const shown = new Set<string>();
    for (const tab of ['联调', '诊断', '配置与实验']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      for (const row of document.querySelectorAll('[data-key]')) {
        shown.add(row.getAttribute('data-key') ?? '');
      }
    }
    for (const id of [
      ...rootIds,
      'dev.navigation-tools',
      'dev.general-settings',
      'dev.quick-actions',
    ]) {
      expect(shown, id).toContain(id);
    }
  });
});
