// The sheet of one day's class-cover demands, opened from a day header or a shared overlay card.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import {
  chinaNowWall,
  zhDateMdWeekday,
  zhDateYmdWeekday,
  type WallTime,
} from '@orvella/timetable-common';
import { Empty, OvCard, OvSliverAppBar, TablerIcon } from '@orvella/ui';
import type { ClassCoverDemand } from './class-cover-demand';
import {
  buildClassCoverDemandMeta,
  classCoverTexts,
  type TimetableClassCoverDayState,
} from './class-cover-week';

/**
 * These numbers go to TablerIcon and Empty as code points, so each must stay in step with the icon
 * font that draws it.
 */
const handshakeGlyph = 0xf0fb;
const chevronGlyph = 0xea61;
const calendarOffGlyph = 0xee1f;

/**
 * The state belongs to one day, while hasMore comes from the answer for the whole week. An
 * undefined filteredDemandIds means the whole day; an empty set is a real filter that lets nothing
 * through.
 */
export type TimetableClassCoverDaySheetProps = {
  readonly dayState: TimetableClassCoverDayState;
  readonly hasMore: boolean;
  readonly filteredDemandIds: ReadonlySet<number> | undefined;
  readonly onOpenDemand: (demand: ClassCoverDemand) => Promise<void>;
};

/**
 * Takes the current year from the clock in China, not from the device's zone, so the year appears
 * or disappears at the same moment for everyone. A date in 2024 opened in a later year reads
 * 2024年9月11日 周三.
 */
function formatClassCoverSheetDate(date: WallTime): string {
  return date.year === chinaNowWall().year ? zhDateMdWeekday(date) : zhDateYmdWeekday(date);
}

/** "当前时段 2 条，共 5 条" */
export function classCoverFilterNote(shown: number, all: number): string {
  return `当前时段 ${shown} 条，共 ${all} 条`;
}

/**
 * Draws the heading and its count from the whole day, and the list from the filtered demands. With
 * four demands and a filter of ids 1 and 2, the heading still counts 4, the note says 2 of 4 and
 * two cards follow.
 */
export function TimetableClassCoverDaySheet({
  dayState,
  hasMore,
  filteredDemandIds,
  onOpenDemand,
}: TimetableClassCoverDaySheetProps) {
  const roles = useColorScheme();
  const all = dayState.demands;
  // Filtering keeps the day's order, and ids in the set that the day no longer has simply match
  // nothing.
  const shown =
    filteredDemandIds === undefined
      ? all
      : all.filter((demand) => filteredDemandIds.has(demand.id));
  const noteStyle = { fontWeight: 500, color: roles.onSurfaceVariant } as const;
  // The app bar sits inside the scrolling box, so it shares the list's scroll container. The
  // filter note appears when the filter really hides something: a set holding all of the day's ids
  // draws none. Since the function that opens the sheet returns early for a day without demands,
  // the empty view is there for a filter that matches nothing. The closing note depends on hasMore
  // alone, so it shows under a filtered list too.
  return (
    <Box sx={{ height: '72vh', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <OvSliverAppBar
          showBack={false}
          title={
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <Typography variant="titleLarge" component="h2">
                {formatClassCoverSheetDate(dayState.date)}
              </Typography>
              <Typography variant="bodySmall" sx={noteStyle}>
                {`${all.length}${classCoverTexts.demandsOfDay}`}
              </Typography>
            </Box>
          }
        />
        <Box sx={{ px: 2, pb: 3 }}>
          {filteredDemandIds !== undefined && shown.length < all.length && (
            <Typography variant="bodySmall" component="p" sx={{ ...noteStyle, mb: 1.5 }}>
              {classCoverFilterNote(shown.length, all.length)}
            </Typography>
          )}
          {shown.length === 0 ? (
            <Box sx={{ height: 240 }}>
              <Empty icon={calendarOffGlyph} title={classCoverTexts.nothingHere} />
            </Box>
          ) : (
            shown.map((demand) => (
              <TimetableClassCoverDemandSheetCard
                key={demand.id}
                demand={demand}
                onTap={() => void onOpenDemand(demand)}
              />
            ))
          )}
          {hasMore && (
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ textAlign: 'center', color: roles.onSurfaceVariant }}
            >
              {classCoverTexts.onlyFirst}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One row of the sheet. The tap handler comes from the parent, already bound to its demand, and
 * the demand's id is also put on the button as a data attribute.
 */
export function TimetableClassCoverDemandSheetCard({
  demand,
  onTap,
}: {
  readonly demand: ClassCoverDemand;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  // Trimmed first, so a description of nothing but spaces draws no line at all instead of a blank
  // one.
  const description = demand.description.trim();
  // Line clamping works only with this set of properties together; dropping the box display, the
  // orientation or the hidden overflow lets the text run on. The title and the meta line get one
  // line each, the description two.
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    }) as const;
  // disableTypography is needed because both texts bring their own Typography: otherwise
  // ListItemText would wrap the secondary part in a paragraph, and the div elements inside it
  // would be invalid HTML.
  return (
    <OvCard variant="filled" clip="hardEdge" margin="0 0 12px 0">
      <ListItemButton data-class-cover-demand={demand.id} onClick={onTap}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <TablerIcon codePoint={handshakeGlyph} color={roles.primary} />
        </ListItemIcon>
        <ListItemText
          disableTypography
          primary={
            <Typography variant="titleSmall" sx={{ fontWeight: 600, ...clamp(1) }}>
              {demand.title}
            </Typography>
          }
          secondary={
            <>
              <Typography
                variant="bodySmall"
                component="div"
                sx={{ fontWeight: 500, color: roles.onSurfaceVariant, ...clamp(1) }}
              >
                {buildClassCoverDemandMeta(demand)}
              </Typography>
              {description !== '' && (
                <Typography
                  variant="bodySmall"
                  component="div"
                  sx={{ color: roles.onSurfaceVariant, ...clamp(2) }}
                >
                  {description}
                </Typography>
              )}
            </>
          }
        />
        <TablerIcon codePoint={chevronGlyph} color={roles.onSurfaceVariant} />
      </ListItemButton>
    </OvCard>
  );
}
