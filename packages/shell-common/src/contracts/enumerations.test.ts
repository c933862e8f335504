/*
 * Pins what other code relies on in the contracts' enumerations: the order of their names, the
 * reading of a stored name, and the numbers or titles tied to a name. The expected lists are
 * written out by hand, so adding, renaming or moving a name in a listed enumeration fails here
 * until its row is changed too.
 */
import { ArgumentError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { OvSignInMode } from './auth/ov-auth-service';
import { DevCapabilityTab } from './dev-capability/dev-capability';
import { ImageCropAspectRatio } from './image/image-service';
import { MiniAppChannel } from './miniapp-launch/mini-app-open-result';
import { ToastDuration } from './modal/modal-service';
import { ShareResult } from './share/share-content';
import { AppTaskTrigger } from './task/app-task';
import { WeChatScene } from './wechat/wechat-share-data';

describe('enumerations', () => {
  it.each([
    ['AppTaskTrigger', AppTaskTrigger.values, ['coldStart', 'resume', 'tick', 'manual']],
    ['ShareResult', ShareResult.values, ['success', 'dismissed', 'unavailable', 'failed']],
    ['WeChatScene', WeChatScene.values, ['session', 'timeline', 'favorite']],
    ['MiniAppChannel', MiniAppChannel.values, ['dev', 'beta', 'prod']],
    [
      'DevCapabilityTab',
      DevCapabilityTab.values,
      ['integration', 'diagnostics', 'configExperiment'],
    ],
    ['OvSignInMode', OvSignInMode.values, ['requireSignIn', 'refreshOnly']],
  ])('keep the declared order of %s', (_, values, names) => {
    // Compares order and length as well as names: swapping `beta` and `prod` would fail.
    expect(values).toEqual(names);
  });

  it('read a stored name back and refuse any other value', () => {
    expect(AppTaskTrigger.fromJson('tick')).toBe('tick');
    expect(WeChatScene.fromJson(WeChatScene.toJson('favorite'))).toBe('favorite');
    // "Tick" differs only in case, and "values" is a member of the enumeration object but not one
    // of its names.
    for (const value of ['Tick', 'values', '', null, 1]) {
      expect(() => AppTaskTrigger.fromJson(value)).toThrow(ArgumentError);
    }
    expect(() => WeChatScene.fromJson('moments')).toThrow(
      'Invalid WeChatScene "moments": expected one of "session", "timeline", "favorite"',
    );
  });

  it('give toast durations and tab titles', () => {
    // Mapping over `values` ties each number to the declared order; the last, `persistent`, has no
    // time limit.
    expect(ToastDuration.values.map((duration) => ToastDuration.milliseconds(duration))).toEqual([
      2000,
      4000,
      6000,
      undefined,
    ]);
    expect(DevCapabilityTab.values.map((tab) => DevCapabilityTab.title(tab))).toEqual([
      '联调',
      '诊断',
      '配置与实验',
    ]);
    expect(ImageCropAspectRatio.proportions('ratio16x9')).toEqual([16, 9]);
    expect(ImageCropAspectRatio.proportions('original')).toBeUndefined();
  });
});
