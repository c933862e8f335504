/*
 * Checks how identifiers are trimmed and de-duplicated, and that the refresh loop goes on after
 * one identifier fails.
 */
import { describe, expect, it } from 'vitest';
import { MiniAppConfigRefreshService, dedupeIdentifiers } from './mini-app-config-refresh-service';

describe('dedupeIdentifiers', () => {
  it.each([
    [[' chat ', 'chat', ''], ['chat']],
    [
      ['b', ' a', 'b ', '  ', 'a'],
      ['b', 'a'],
    ],
    [[], []],
  ])('%j gives %j', (identifiers, expected) => {
    expect(dedupeIdentifiers(identifiers)).toEqual(expected);
  });
});

describe('MiniAppConfigRefreshService.refreshIdentifiers', () => {
  it('refreshes each identifier once, collecting failures and going on', async () => {
    const refreshed: string[] = [];
    const failure = new Error('manifest unavailable');
    // The base method resolves without doing anything, so this override is what records the calls
    // and makes one of them fail. The empty ref is enough because nothing here reads it.
    class Recording extends MiniAppConfigRefreshService {
      protected override refreshIdentifier(identifier: string): Promise<void> {
        refreshed.push(identifier);
        return identifier === 'chat' ? Promise.reject(failure) : Promise.resolve();
      }
    }
    const result = await new Recording({} as never).refreshIdentifiers([
      'timetable',
      ' chat ',
      'chat',
      'report',
    ]);
    // ' chat ' and 'chat' collapse into one call, and 'report' still follows the rejected 'chat'.
    expect(refreshed).toEqual(['timetable', 'chat', 'report']);
    expect(result.failures).toEqual([{ identifier: 'chat', error: failure }]);
  });
});
