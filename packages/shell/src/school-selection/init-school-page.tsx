/*
 * Lets the user pick one of the supported schools and hands the confirmed code back to whoever
 * opened the page. The pick lives in local state, seeded once from the query or the stored
 * selection, and reaches the settings through schoolSelectionService on confirm. The route closes
 * after that write, so a caller awaiting the page can read the new selection at once. With no
 * supported schools, an empty state replaces the list and the confirm bar is left out.
 */
import { schoolSelection, schoolSelectionService } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import {
  Empty,
  ListSelector,
  OvAppBar,
  SheetAction,
  SheetActionsBottomBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { useRoutePop } from '../router/route-result';
import { SchoolSelectionPageFrame } from './school-selection-page-frame';
import { schoolSelectionQueryKeys } from './school-selection-paths';
import { supportedSchoolProps } from './school-selection-providers';
import { schoolSelectionTexts as texts } from './texts';

const schoolGlyph = 0xecf7;

/**
 * The school page: the supported schools, the initial one (or the current one) preselected.
 * Confirming stores the choice and closes the page with its code.
 */
export function InitSchoolPage() {
  const [query] = useSearchParams();
  const props = useWatch(supportedSchoolProps);
  const current = useWatch(schoolSelection);
  const pop = useRoutePop<string>();
  const context = useViewContext();
  const known = (code: string | null | undefined) =>
    props.find((prop) => prop.school === code)?.school;
  // The initializer runs on the first render alone, so a later change of the stored selection
  // doesn't move the user's pick. A code that no supported school has counts as absent: with 99999
  // in the query and 70413 stored and supported, 70413 is preselected.
  const [selected, setSelected] = useState<string | undefined>(
    () => known(query.get(schoolSelectionQueryKeys.initialSchool)) ?? known(current),
  );

  const confirm = async () => {
    if (selected === undefined) return;
    // Choosing the school already selected keeps its student type.
    if (context.ref.read(schoolSelection) !== selected) {
      await context.ref.read(schoolSelectionService).setSchool(selected);
    }
    // The page may have been left while the write was pending; the choice then stays stored, but
    // no result is popped.
    if (context.mounted) pop(selected);
  };

  return (
    <SchoolSelectionPageFrame
      appBar={<OvAppBar title={texts.schoolPageTitle} />}
      bottomBar={
        props.length > 0 && (
          <SheetActionsBottomBar
            actions={SheetAction.text(texts.confirm, selected === undefined ? undefined : confirm)}
          />
        )
      }
    >
      {props.length === 0 ? (
        <Empty icon={schoolGlyph} title={texts.noSchools} subtitle={texts.noSchoolsHint} />
      ) : (
        <ListSelector
          header={texts.schoolListHeader}
          values={props.map((prop) => prop.school)}
          selected={selected}
          optionBuilder={(code) => ({
            title: props.find((prop) => prop.school === code)?.schoolName ?? code,
            icon: <TablerIcon codePoint={schoolGlyph} size={24} />,
          })}
          onChanged={setSelected}
        />
      )}
    </SchoolSelectionPageFrame>
  );
}
