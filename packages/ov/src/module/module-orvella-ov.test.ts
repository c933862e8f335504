/*
 * Resolves the module graph into provider overrides, hands them to a test container, and compares
 * what the client string's slot yields there with the text of the user agent read from that same
 * container.
 */
import { ModuleGraph, providerOverrides } from '@orvella/common';
import { clientString } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { ovUserAgent } from '../client-string/ov-user-agent';
import { createTestContainer } from '../testing/ov-test-container';
import { moduleOrvellaOv } from './module-orvella-ov';

describe('moduleOrvellaOv', () => {
  it('binds the client string to the text form of the client description', async () => {
    const overrides = ModuleGraph.build([moduleOrvellaOv]).resolve(providerOverrides);
    const { container } = await createTestContainer({ school: '70413', overrides });
    const text = (await container.read(ovUserAgent)).toString();
    expect(text).toContain('3.1.0');
    // Without the module's overrides in the container, nothing here would tie this slot to the
    // user agent.
    await expect(container.read(clientString)).resolves.toBe(text);
  });
});
