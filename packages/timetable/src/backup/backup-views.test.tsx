/*
 * Renders the backup chip and the cloud failure notice and checks their visible texts. The chip
 * needs only a state, while the notice is driven through a real container and a fixture backend
 * that is made to fail and then recover.
 */
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackendServer } from '../../../../tests/fixtures/backend-server';
import { timetableSyncService } from '../sync/timetable-sync-service';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { BackupStateBadge } from './backup-state-badge';
import { CloudReadIssueNotice } from './cloud-read-issue-card';
import { TimetableBackupState } from './timetable-backup-state';
import { timetableSemesterSlots } from './timetable-semester-slots';

// Unmounts what a test rendered, so that text queries do not find leftovers of an earlier case.
afterEach(cleanup);

describe('BackupStateBadge', () => {
  it.each([
    ['backedUp', '已备份'],
    ['pendingBackup', '待备份'],
    ['backingUp', '备份中'],
    ['localOnly', '仅本地'],
    ['cloudOnly', '云端备份'],
  ] as const)('labels %s as %s', (state, label) => {
    renderWithKit(<BackupStateBadge state={state} />);
    expect(screen.getByText(label)).toBeTruthy();
    // The debug text is separate from the label: for backedUp it is
    // "TimetableBackupState.backedUp".
    expect(TimetableBackupState.text(state)).toBe(`TimetableBackupState.${state}`);
  });
});

describe('CloudReadIssueNotice', () => {
  it('shows while the cloud list fails, and a retry that reads it takes it away', async () => {
    const backend = await startBackendServer();
    try {
      const test = await createTimetableTest({ backend, signedIn: true });
      await test.putRecords(aRecord());
      // The failure is set before the first read, since the notice appears only once a cloud read
      // has failed.
      backend.timetable.failureStatus = 503;
      await test.container.read(timetableSemesterSlots);
      renderWithKit(<CloudReadIssueNotice />, { container: test.container });

      expect(screen.getByText('云端备份状态暂不可用')).toBeTruthy();
      expect(screen.getByText('本地课表可继续使用，稍后会自动重试')).toBeTruthy();

      // The backend must recover before the click, because the retry starts reading at once.
      backend.timetable.failureStatus = undefined;
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      // The retry runs asynchronously, so the test polls; queryByText gives null for a missing
      // text where getByText would throw.
      await waitFor(() => expect(screen.queryByText('云端备份状态暂不可用')).toBeNull());
      test.container.read(timetableSyncService).dispose();
    } finally {
      // Closed in finally so that a failed assertion does not leave the server running.
      await backend.close();
    }
  });
});
