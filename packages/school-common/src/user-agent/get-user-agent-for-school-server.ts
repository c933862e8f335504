import { schoolServerUserAgents } from './school-server-user-agents';

/**
 * One user agent of the built-in list, chosen uniformly at random on every call. `random` gives
 * numbers in [0, 1) like `Math.random`, which it defaults to.
 */
export async function getUserAgentForSchoolServer(
  random: () => number = Math.random,
): Promise<string> {
  const count = schoolServerUserAgents.length;
  // Clamped so that a source that reaches 1 still picks the last entry.
  const index = Math.min(count - 1, Math.max(0, Math.floor(random() * count)));
  return Promise.resolve((schoolServerUserAgents[index] ?? '').trim());
}
