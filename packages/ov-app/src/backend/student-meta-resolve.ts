import { readWith, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';
import type { StudentType } from '@orvella/school-common';
import { z } from 'zod/mini';

/**
 * POSTs the selection to a resolve endpoint of the app service and reads each element of the
 * array it answers; both keys of the body are always sent, null when nothing is selected.
 */
export async function resolveForStudentMeta<T>(
  ref: Ref,
  path: string,
  selection: { readonly school: string | undefined; readonly studentType: StudentType | undefined },
  read: (json: unknown) => T,
  listName: string,
): Promise<readonly T[]> {
  const base = await ref.read(ovUri).resolve(OvService.app);
  const response = await ref.read(ovSession).request(`${base}${path}`, {
    options: { method: 'POST' },
    data: () => ({ school: selection.school ?? null, studentType: selection.studentType ?? null }),
  });
  const items = readWith(z.array(z.unknown()), response.data, listName);
  return Object.freeze(items.map(read));
}
