import { md5Hex, provider } from '@orvella/common';
import { deviceUuid, schoolSelection, studentTypeSelection } from '@orvella/shell-common';

/**
 * An anonymous id of device, school and student type: the MD5 of "school@type@device" in lower-case
 * hex ("unknown" for no type). None while no school is selected.
 */
export const trackId = provider<string | undefined>('trackId', ({ watch }) => {
  const school = watch(schoolSelection);
  const studentType = watch(studentTypeSelection);
  const device = watch(deviceUuid);
  if (school === undefined) return undefined;
  return md5Hex(`${school}@${studentType ?? 'unknown'}@${device}`);
});
