import { describe, expect, it } from 'vitest';
import { getUserAgentForSchoolServer } from './get-user-agent-for-school-server';
import { schoolServerUserAgents } from './school-server-user-agents';

describe('getUserAgentForSchoolServer', () => {
  it('draws from 62 distinct, trimmed mobile user agents of Android web views and iPhones', () => {
    expect(schoolServerUserAgents).toHaveLength(62);
    expect(new Set(schoolServerUserAgents).size).toBe(62);
    for (const agent of schoolServerUserAgents) {
      expect(agent).toBe(agent.trim());
      expect(agent).toMatch(
        /^Mozilla\/5\.0 \((Linux; (U; )?Android \d+|iPhone; CPU iPhone OS \d+)/,
      );
      expect(agent).toContain('Mobile');
    }
    expect(schoolServerUserAgents.some((agent) => agent.includes('; wv)'))).toBe(true);
    expect(schoolServerUserAgents.some((agent) => agent.includes('Safari/604.1'))).toBe(true);
  });

  it.each([
    [0, 0],
    [0.5, 31],
    [0.999999, 61],
    [1, 61],
  ])('maps a random %d to entry %i', async (random, index) => {
    await expect(getUserAgentForSchoolServer(() => random)).resolves.toBe(
      schoolServerUserAgents[index],
    );
  });

  it('chooses anew on every call', async () => {
    const draws = [0, 0.99, 0.5];
    const agents = [];
    for (let i = 0; i < draws.length; i++) {
      agents.push(await getUserAgentForSchoolServer(() => draws[i] ?? 0));
    }
    expect(agents).toEqual([
      schoolServerUserAgents[0],
      schoolServerUserAgents[61],
      schoolServerUserAgents[31],
    ]);
  });

  it('gives every entry with the default random source', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) seen.add(await getUserAgentForSchoolServer());
    expect(seen.size).toBe(62);
  });
});
