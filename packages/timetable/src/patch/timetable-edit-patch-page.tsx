import { asyncValueOf } from '@orvella/common';
import { useWatch } from '@orvella/tessel';
import { LoadingScreen, useLeavePage } from '@orvella/ui';
import { useParams } from 'react-router';
import { timetableTable } from '../storage/timetable-table';
import { patchTexts } from './patch-texts';
import { TimetablePatchEditorPage } from './timetable-patch-editor-page';

/** The patch editor of one stored timetable, loading until the timetable is there. */
export function TimetableEditPatchPage({ uuid }: { readonly uuid: string }) {
  const value = useWatch(asyncValueOf(timetableTable.completeTimetableOf(uuid)));
  const leave = useLeavePage('/timetable');
  if (value.state !== 'data' || value.value === null) {
    return (
      <LoadingScreen
        title={patchTexts.editorTitle}
        {...(value.state === 'error' ? { error: value.error } : {})}
      />
    );
  }
  return <TimetablePatchEditorPage timetable={value.value} onPop={leave} showBack />;
}

/** The route's page: the uuid comes from the path. */
export function TimetableEditPatchRoutePage() {
  const { uuid = '' } = useParams();
  return <TimetableEditPatchPage uuid={uuid} />;
}
