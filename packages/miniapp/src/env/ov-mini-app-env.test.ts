/*
 * Tests how the environment is resolved from the selections and modes, and how it is normalised
 * and written as JSON. Each resolving test builds its own container, so overrides and mode changes
 * do not reach the next one.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { demoMode, devMode, schoolSelection, studentTypeSelection } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { miniAppEnvService, OvMiniAppEnv } from './ov-mini-app-env';

describe('OvMiniAppEnvService.resolve', () => {
  it('writes five keys, nulls for a user without a selection', async () => {
    const container = new ProviderContainer([
      overrideWithValue(schoolSelection, undefined),
      overrideWithValue(studentTypeSelection, undefined),
      overrideWithValue(devMode, true),
    ]);
    const env = await container.read(miniAppEnvService).resolve();
    // Comparing the serialised text also pins the key order and the explicit nulls, which an
    // object comparison would not do for the order.
    expect(JSON.stringify(OvMiniAppEnv.toJson(env))).toBe(
      '{"school":null,"studentType":null,"admissionYear":null,"devMode":true,"demoMode":false}',
    );
  });

  it('reads the selections and modes at each call', async () => {
    const container = new ProviderContainer([
      overrideWithValue(schoolSelection, '70413'),
      overrideWithValue(studentTypeSelection, 'postgraduate'),
    ]);
    // The service is obtained before demo mode is switched on, so the test fails if the modes are
    // captured at construction.
    const service = container.read(miniAppEnvService);
    await container.read(demoMode.notifier).set();
    expect(OvMiniAppEnv.toJson(await service.resolve())).toEqual({
      school: '70413',
      studentType: 'postgraduate',
      admissionYear: null,
      devMode: false,
      demoMode: true,
    });
  });

  it('drops an admission year when normalising', () => {
    const env = {
      school: 'x',
      studentType: null,
      admissionYear: 2024,
      devMode: false,
      demoMode: false,
    };
    expect(OvMiniAppEnv.normalized(env).admissionYear).toBeNull();
  });
});
