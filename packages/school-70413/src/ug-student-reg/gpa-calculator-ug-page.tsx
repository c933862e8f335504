// "/70413/ug-student-reg/exam-result/gpa" ("绩点"): pick courses of every semester and see their
// credit sum, grade point average and average score.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { modalService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  ListDivider,
  OnLoading,
  OvButton,
  OvCard,
  OvSliverAppBar,
  TablerIcon,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { Fragment, useEffect, useState } from 'react';
import { CourseCat } from './exam-result-ug';
import { examResultListOfAllSemesters } from './exam-result-repositories';
import { ExamResultGpaItemDetailsPage } from './exam-result-tile';
import {
  averageScoreText,
  buildGpaText,
  gpaItems,
  gpaSummaryText,
  shortestDecimal,
  toGpaPairs,
  type GpaSemesterGroup,
  type GpaUgItem,
} from './gpa';
import { useHeldProviders } from './held-providers';
import { MultiselectController } from './multiselect-controller';
import { MultiselectScope, useMultiselectController } from './multiselect-scope';
import { RefreshEmpty, useRequestErrorToast } from './school-list-kit';

export const gpaDisclaimer = {
  title: '此页面结果仅作供参考学习情况',
  subtitle:
    '截图不具有任何法律效力，如需作为申报材料提交至学校等情形，请通过学校的教务系统查看相应数据',
} as const;

const glyphs = {
  chevronUp: 0xea62,
  chevronDown: 0xea5f,
  square: 0xeb2c,
  squareCheck: 0xeb28,
  squareMinus: 0xeb2b,
} as const;

/**
 * One shared frozen array, so renders without data pass the same reference instead of a new empty
 * list each time.
 */
const noItems: readonly GpaUgItem[] = Object.freeze([]);
/**
 * An item's key comes from its results and not its position, so the same course can be recognised
 * after the list is reloaded in another order.
 */
const keyOfItem = (item: GpaUgItem) => item.key();

/**
 * Loads the courses of all semesters and lets the user tick them. The controller holds the ticks
 * as list indexes and is shared through MultiselectScope with the semester groups, the tiles and
 * the bottom bar. The page keeps its own copy of the selected items only to feed the bar's
 * summary.
 */
export function GpaCalculatorUgPage() {
  const roles = useColorScheme();
  const ref = useProviderRef();
  // The initializer function makes one controller for the life of the page; a new one on each
  // render would lose the ticks.
  const [controller] = useState(() => new MultiselectController<GpaUgItem>());
  const [selected, setSelected] = useState<readonly GpaUgItem[]>(noItems);
  useHeldProviders(examResultListOfAllSemesters, gpaItems);
  const data = useWatch(asyncValueOf(gpaItems));
  useRequestErrorToast(data);
  // The disclaimer appears 300 ms after the page opens. The cleanup cancels the timer, so leaving
  // earlier shows no toast.
  useEffect(() => {
    const timer = setTimeout(
      () =>
        ref.read(modalService).showToast(gpaDisclaimer.title, {
          type: 'warning',
          subtitle: gpaDisclaimer.subtitle,
          duration: 'long',
        }),
      300,
    );
    return () => clearTimeout(timer);
  }, [ref]);
  // While loading or after an error the list is empty, so allCount is 0; the bar gets loaded as a
  // separate flag to tell this from a loaded list without courses.
  const list = data.state === 'data' ? data.value.list : noItems;
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <MultiselectScope
        controller={controller}
        dataSource={list}
        keyOf={keyOfItem}
        onSelectionChanged={(_, items) => setSelected(items)}
      >
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <OvSliverAppBar
            title="绩点"
            actions={
              <OvButton variant="text" onPressed={() => controller.clearSelection()}>
                取消
              </OvButton>
            }
          />
          <OnLoading loading={data.state === 'loading'} showIndicator>
            <Box
              sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 1, px: 1 }}
            >
              {data.state === 'data' && data.value.groups.length === 0 && (
                <RefreshEmpty
                  title="你没有考试成绩"
                  onRefresh={() => ref.invalidate(examResultListOfAllSemesters)}
                />
              )}
              {data.state === 'error' && (
                <RefreshEmpty
                  title="你没有考试成绩"
                  onRefresh={() => ref.invalidate(examResultListOfAllSemesters)}
                />
              )}
              {data.state === 'data' &&
                data.value.groups.map((group) => (
                  <ExamResultGroupBySemester key={group.semester.key()} group={group} />
                ))}
            </Box>
          </OnLoading>
        </Box>
        <GpaBottomBar selected={selected} allCount={list.length} loaded={data.state === 'data'} />
      </MultiselectScope>
    </Box>
  );
}

/**
 * Must be rendered inside MultiselectScope, since it takes the controller from there. The selected
 * items come in as a prop, already resolved from their indexes.
 */
function GpaBottomBar({
  selected,
  allCount,
  loaded,
}: {
  readonly selected: readonly GpaUgItem[];
  readonly allCount: number;
  readonly loaded: boolean;
}) {
  const roles = useColorScheme();
  const controller = useMultiselectController<GpaUgItem>();
  // Narrows the current selection and never adds to it. With items 0, 2 and 5 selected and item 2
  // failing the rule, the new selection is 0 and 5.
  const keep = (rule: (item: GpaUgItem) => boolean) =>
    controller.setSelectedIndexes(selected.filter(rule).map((item) => item.index));
  // A chip is disabled where pressing it would change nothing. The exceptions are 反选, which stays
  // enabled, and 全选, which also stays enabled until the data is loaded. With an empty loaded list
  // 0 equals 0, so 全选 is off.
  const chips = [
    {
      label: '全选',
      enabled: !loaded || selected.length !== allCount,
      run: () => controller.selectAll(),
    },
    { label: '反选', enabled: true, run: () => controller.invertSelection() },
    {
      label: '除去通识课',
      enabled: selected.some((item) => item.initial.courseCat === 'genEd'),
      // The category is read from the initial exam of the course, the same record that the tile
      // shows.
      run: () => keep((item) => item.initial.courseCat !== 'genEd'),
    },
    {
      label: '除去未通过',
      enabled: selected.some((item) => !item.passed),
      // passed takes resits and retakes into account, so a course failed at first and passed later
      // is kept.
      run: () => keep((item) => item.passed),
    },
  ];
  return (
    <Box sx={{ bgcolor: roles.surfaceContainer, px: 2, py: 1 }} role="region" aria-label="已选课程">
      <Box sx={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
        <Typography variant="titleMedium" component="div" data-testid="gpa-summary">
          {gpaSummaryText(selected)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: 1 }}>
        {chips.map((chip) => (
          <Chip
            key={chip.label}
            label={chip.label}
            variant="outlined"
            disabled={!chip.enabled}
            onClick={chip.run}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One semester with a sticky header that opens its list of courses and a box that ticks them all.
 * Nothing about the ticks is stored here: they are read from the controller on every render, so
 * the header, the tiles and the bottom bar agree.
 */
export function ExamResultGroupBySemester({ group }: { readonly group: GpaSemesterGroup }) {
  const roles = useColorScheme();
  const controller = useMultiselectController<GpaUgItem>();
  // Groups start closed, and Collapse unmounts the tiles when closed. The ticks survive this
  // because they live in the controller.
  const [expanded, setExpanded] = useState(false);
  const chosen = group.items.filter((item) => controller.isSelectedIndex(item.index));
  const pairs = toGpaPairs(chosen);
  // Also true for a group without items, which is why the code below tests for an empty choice
  // before it looks at this.
  const allChosen = chosen.length === group.items.length;
  // Completes a partial choice and clears a full one. With 2 of 5 ticked only the other 3 are
  // toggled, ending at 5; with all 5 ticked each is toggled, ending at 0. allChosen is fixed at
  // render time, so the decision does not flip while the loop changes the selection.
  const toggleGroup = () => {
    for (const item of group.items) {
      if (allChosen || !controller.isSelectedIndex(item.index)) controller.toggle(item.index);
    }
  };
  // Three states: none, all, or some of the courses ticked. The data-box attribute below follows
  // the same order of tests and has to change together with this.
  const box =
    chosen.length === 0 ? glyphs.square : allChosen ? glyphs.squareCheck : glyphs.squareMinus;
  const semesterLabel = group.semester.l10n();
  return (
    <section aria-label={semesterLabel}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: roles.surface }}>
        <OvCard variant="outlined">
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ListItemButton
              aria-expanded={expanded}
              onClick={() => setExpanded(!expanded)}
              sx={{ flex: 1, gap: 1.5 }}
            >
              <TablerIcon codePoint={expanded ? glyphs.chevronUp : glyphs.chevronDown} />
              <Box>
                <Typography variant="titleMedium" component="div">
                  {semesterLabel}
                </Typography>
                {chosen.length > 0 && (
                  <Typography variant="bodyMedium" component="div">
                    {buildGpaText(pairs)}
                  </Typography>
                )}
                <Typography variant="bodyMedium" component="div">
                  {`已选 ${chosen.length}/${group.items.length} 门`}
                  {pairs.length > 0 && ` 平均分: ${averageScoreText(pairs)}`}
                </Typography>
              </Box>
            </ListItemButton>
            <ListItemButton
              aria-label={`选择${semesterLabel}`}
              data-box={chosen.length === 0 ? 'empty' : allChosen ? 'checked' : 'partial'}
              onClick={toggleGroup}
              sx={{ flex: '0 0 auto' }}
            >
              <TablerIcon codePoint={box} />
            </ListItemButton>
          </Box>
        </OvCard>
      </Box>
      <Collapse in={expanded} timeout={350} unmountOnExit>
        {group.items.map((item, position) => (
          <Fragment key={item.index}>
            {position > 0 && <ListDivider />}
            <GpaTile item={item} selected={controller.isSelectedIndex(item.index)} />
          </Fragment>
        ))}
      </Collapse>
    </section>
  );
}

/**
 * A course row that acts as a checkbox: a click toggles the course in the shared controller by its
 * list index, and the new state comes back through the selected prop.
 */
export function GpaTile({
  item,
  selected,
}: {
  readonly item: GpaUgItem;
  readonly selected: boolean;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const controller = useMultiselectController<GpaUgItem>();
  // Name, category, credit and teachers come from the initial exam, but the score shown is
  // maxScore, the best one over resits and retakes. A course without any score shows "0.0" in the
  // error colour, as it does not count as passed.
  const initial = item.initial;
  return (
    <ListItemButton
      role="checkbox"
      aria-checked={selected}
      selected={selected}
      onClick={() => controller.toggle(item.index)}
      onContextMenu={(event) => {
        // Keeps the browser's own context menu from opening over the details sheet.
        event.preventDefault();
        void showSheet(context, () => <ExamResultGpaItemDetailsPage item={item} />);
      }}
      sx={{ gap: 1.5, alignItems: 'center' }}
    >
      <TablerIcon codePoint={selected ? glyphs.squareCheck : glyphs.square} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {initial.courseName}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {`${CourseCat.label(initial.courseCat)} | 学分: ${shortestDecimal(initial.credit)}`}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {initial.teachers.join(', ')}
        </Typography>
      </Box>
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ color: item.passed ? roles.onSurface : roles.error }}
      >
        {shortestDecimal(item.maxScore ?? 0)}
      </Typography>
    </ListItemButton>
  );
}
