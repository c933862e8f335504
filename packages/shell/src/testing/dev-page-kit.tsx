// Test-only: a developer page rendered with the real modal service and an error service whose
// reports the test can read.
import { overrideWith, overrideWithValue, type Override } from '@orvella/common';
import { ErrorService, appIdentity, errorService, modalService } from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import type { ReactNode } from 'react';
import { renderWithShellKit } from './render-with-shell-kit';
import { testIdentity } from './share-test-kit';

export function renderDevPage(ui: ReactNode, overrides: readonly Override[] = []) {
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const rendered = renderWithShellKit(ui, {
    overrides: [
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
      overrideWithValue(errorService, errors),
      overrideWithValue(appIdentity, testIdentity),
      ...overrides,
    ],
  });
  return { ...rendered, reported };
}
