/*
 * Offers the student types of one school and closes with the confirmed one. The school comes from
 * the caller or, failing that, from the current selection, and its entry in supportedSchoolProps
 * decides which types are listed. Confirming writes to the settings when that school is the
 * selected one; otherwise the type is just returned. The route variant takes its inputs from the
 * query and passes them to the same page component.
 */
import Typography from '@mui/material/Typography';
import { StudentType } from '@orvella/school-common';
import {
  schoolSelection,
  schoolSelectionService,
  studentTypeSelection,
} from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  Empty,
  ListSelector,
  OvAppBar,
  OvButton,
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
import { storedStudentType } from './school-selection-settings';
import { schoolSelectionTexts as texts, studentTypeLabels } from './texts';

const schoolGlyph = 0xecf7;
const userGlyph = 0xeb4d;

export type InitStudentTypePageProps = {
  /** Why the app asks, shown above the list; nothing when empty. */
  readonly reason: string;
  /** The school whose student types are offered; the selected school unless given. */
  readonly school?: string;
  /** Preselected when the school offers it; else the selected student type of that school. */
  readonly initialStudentType?: StudentType;
};

/**
 * The student-type page: the types the school offers, in their usual order. Confirming closes
 * the page with the chosen type, and stores it when the school is the selected one.
 */
export function InitStudentTypePage({
  reason,
  school,
  initialStudentType,
}: InitStudentTypePageProps) {
  const selectedSchool = useWatch(schoolSelection);
  const selectedType = useWatch(studentTypeSelection);
  const props = useWatch(supportedSchoolProps);
  // A school given by the caller wins over the selected one, so the page can ask about a school
  // without selecting it. The code stays undefined when neither exists, which leads to the empty
  // state with the button that opens the school page.
  const code = school ?? selectedSchool;
  const prop = props.find((candidate) => candidate.school === code);
  // Filtering the full list of types, not the school's own list, gives the same order for every
  // school. An unknown school has no prop, so nothing passes the filter and the unsupported-school
  // state is shown.
  const offered = StudentType.values.filter((type) => prop?.studentTypes.includes(type));
  const pop = useRoutePop<StudentType>();
  const context = useViewContext();
  // The first candidate the school offers wins. The stored type is a candidate just when the page
  // shows the selected school, because it was chosen for that one. If the caller passes worker,
  // the school doesn't offer it and the stored type is postgraduate, which it does offer,
  // postgraduate is preselected; if neither fits, confirm stays disabled.
  const [selected, setSelected] = useState<StudentType | undefined>(() =>
    [initialStudentType, code === selectedSchool ? selectedType : undefined].find(
      (type) => type !== undefined && offered.includes(type),
    ),
  );

  const confirm = async () => {
    if (selected === undefined || prop === undefined) return;
    const ref = context.ref;
    // Both values are read afresh here instead of taken from the render, so the comparison uses
    // the selection at the moment of the tap. A type for a school that isn't selected must not be
    // stored, since it would end up paired with the selected school. An unchanged type causes no
    // write.
    if (ref.read(schoolSelection) === prop.school && ref.read(studentTypeSelection) !== selected) {
      await ref.read(schoolSelectionService).setStudentType(selected);
    }
    // Popping comes after the awaited write, so ensureStudentMeta finds the type already stored
    // and doesn't store it again.
    if (context.mounted) pop(selected);
  };

  return (
    <SchoolSelectionPageFrame
      appBar={<OvAppBar title={texts.studentTypePageTitle} />}
      bottomBar={
        offered.length > 0 && (
          <SheetActionsBottomBar
            actions={SheetAction.text(texts.confirm, selected === undefined ? undefined : confirm)}
          />
        )
      }
    >
      {code === undefined ? (
        <Empty
          icon={schoolGlyph}
          title={texts.noSchoolSelected}
          subtitle={texts.noSchoolSelectedHint}
          action={
            <OvButton
              icon={schoolGlyph}
              onPressed={() => context.ref.read(schoolSelectionService).open()}
            >
              {texts.chooseSchool}
            </OvButton>
          }
        />
      ) : offered.length === 0 ? (
        <Empty
          icon={schoolGlyph}
          title={texts.unsupportedSchool}
          subtitle={texts.unsupportedSchoolHint}
        />
      ) : (
        <>
          {reason !== '' && <ReasonNote reason={reason} />}
          <ListSelector
            header={
              prop === undefined
                ? texts.studentTypeListHeader
                : `${prop.schoolName} · ${texts.studentTypeListHeader}`
            }
            values={offered}
            selected={selected}
            optionBuilder={(type) => ({
              title: studentTypeLabels[type],
              icon: <TablerIcon codePoint={userGlyph} size={24} />,
            })}
            onChanged={setSelected}
          />
        </>
      )}
    </SchoolSelectionPageFrame>
  );
}

/**
 * The reason can arrive through the query, so its length and content vary; overflowWrap lets a
 * long unbroken run of characters wrap instead of widening the page.
 */
function ReasonNote({ reason }: { reason: string }) {
  const roles = useColorScheme();
  return (
    <Typography
      variant="bodyMedium"
      component="p"
      sx={{ margin: 0, paddingInline: 1, color: roles.onSurfaceVariant, overflowWrap: 'anywhere' }}
    >
      {reason}
    </Typography>
  );
}

/** The page at its route: the school, the initial type and the reason come from the query. */
export function InitStudentTypeRoutePage() {
  // A query without a reason gives an empty string, which hides the note. A type name that
  // storedStudentType doesn't recognize becomes undefined, so the page falls back to the stored
  // type instead of preselecting something it can't show.
  const [query] = useSearchParams();
  return (
    <InitStudentTypePage
      reason={query.get(schoolSelectionQueryKeys.reason) ?? ''}
      school={query.get(schoolSelectionQueryKeys.school) ?? undefined}
      initialStudentType={storedStudentType(query.get(schoolSelectionQueryKeys.initialStudentType))}
    />
  );
}
