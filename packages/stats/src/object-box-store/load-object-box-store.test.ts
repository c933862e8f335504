import { ErrorService, type LocalDirectory } from '@orvella/shell-common';
import { expect, it } from 'vitest';
import { loadObjectBoxStoreOnOpen, objectBoxStatsStoreOpener } from './load-object-box-store';

it('brings in the database code for queued records only once start-up opens the database', async () => {
  let loaded = false;
  const forRecords = loadObjectBoxStoreOnOpen().then((code) => {
    loaded = true;
    return code;
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(loaded).toBe(false);

  // No folder to open in: the opening fails, and the code is in all the same.
  await expect(
    objectBoxStatsStoreOpener({} as LocalDirectory, new ErrorService()),
  ).rejects.toThrow();
  expect(typeof (await forRecords).processObjectBoxStore).toBe('function');
});
