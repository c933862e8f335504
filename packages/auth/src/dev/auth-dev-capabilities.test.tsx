/*
 * Pins what the auth module contributes to the developer tools: exactly two pages, in this order,
 * with these texts and this placement.
 */
import { devCapabilityKey } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { moduleOrvellaAuth } from '../module/module-orvella-auth';

describe('the auth module', () => {
  // The mapping picks the compared fields, leaving out the icon and the builder, so changing
  // either of those does not fail the test.
  it('offers the two developer pages in the integration tab', () => {
    expect(
      moduleOrvellaAuth
        .contributions(devCapabilityKey)
        .map(({ id, title, subtitle, tab, group, presentation }) => ({
          id,
          title,
          subtitle,
          tab,
          group,
          presentation,
        })),
    ).toEqual([
      {
        id: 'dev.auth.sign-in',
        title: '登录调试',
        subtitle: '调起登录流程与刷新登录态',
        tab: 'integration',
        group: '账号与会话',
        presentation: 'page',
      },
      {
        id: 'dev.auth.switch-account',
        title: '切换账号',
        subtitle: '退出当前账号并重新登录',
        tab: 'integration',
        group: '账号与会话',
        presentation: 'page',
      },
    ]);
  });
});
