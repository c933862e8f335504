/*
 * Runs one manifest through reading, copying and writing, and compares strictly, so a key left
 * over with the value undefined would fail as well as a wrong value.
 */
import { MiniAppManifest } from '@orvella/miniapp-common';
import { describe, expect, it } from 'vitest';
import { OvMiniAppRuntimeInfo } from './ov-mini-app-runtime-info';

describe('OvMiniAppRuntimeInfo', () => {
  it('copies a manifest and writes its nine keys', () => {
    const manifest = MiniAppManifest.fromJson({
      id: 'm1',
      name: '课表',
      description: '导入课表',
      friends: [{ id: 'f1', name: '配色' }],
      channel: 'beta',
      host: 'tt.example.com',
      entryPrefix: '/#/',
      minEngineVersion: '1.2.0',
      initialPath: '/import',
      iconUrl: 'https://img.example.com/t.png',
      config: { showTitle: false },
    });
    // The manifest's host and minEngineVersion do not come through. Values are also completed on
    // the way: the entry prefix "/#/" comes out as "/#", the friend without an icon has a null
    // one, and a config that named only showTitle carries the other five settings too.
    expect(OvMiniAppRuntimeInfo.toJson(OvMiniAppRuntimeInfo.fromMiniApp(manifest))).toStrictEqual({
      id: 'm1',
      name: '课表',
      description: '导入课表',
      iconUrl: 'https://img.example.com/t.png',
      initialPath: '/import',
      entryPrefix: '/#',
      channel: 'beta',
      friends: [{ id: 'f1', name: '配色', iconUrl: null }],
      config: {
        showBackButton: true,
        showTitle: false,
        showMenuButton: true,
        showBranding: true,
        viewportMode: 'mobile',
        useHostSafeArea: false,
      },
    });
  });
});
