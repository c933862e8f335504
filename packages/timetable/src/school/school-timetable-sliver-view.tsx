// The periods of a bell schedule as cards, for the bell schedule page and the cache's developer
// page: the main time of each period and, under it, the places that keep other hours.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useColorScheme } from '@orvella/tessel';
import type { SchoolTimetableResolver } from '@orvella/timetable-common';
import { OvCard, TablerIcon } from '@orvella/ui';
import {
  formatClassTime,
  schoolTimetablePageTexts as texts,
  SchoolTimetableViewInspection,
  type SchoolTimetableSlotDifference,
  type SchoolTimetableSlotView,
} from './school-timetable-inspection';

/**
 * Passed to TablerIcon as a code point, so it has to match the icon font that component draws
 * from.
 */
const clockGlyph = 0xea70;

/**
 * Derives everything from the two props through one inspection, then lays out the header card and
 * one card per period. It has no scrolling of its own: the surrounding page has to provide the
 * scroll container.
 */
export function SchoolTimetableSliverView({
  resolver,
  usedPlaces,
}: {
  readonly resolver: SchoolTimetableResolver;
  /**
   * Expected trimmed and without duplicates, as `usedPlacesOfTimetable` gives them; a place listed
   * twice would appear twice in a joined difference text. An empty list is fine: no period gets
   * differences and the header says that no places are filled in.
   */
  readonly usedPlaces: readonly string[];
}) {
  // Built anew on each render, so it cannot lag behind the props. Its getters recompute on every
  // access, which is why `slotViews` is read once and mapped instead of being indexed per card.
  const inspection = new SchoolTimetableViewInspection(resolver, usedPlaces);
  return (
    <Box sx={{ px: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <HeaderCard subtitle={inspection.headerSubtitle} />
      {inspection.slotViews.map((view) => (
        <SlotCard key={view.index} view={view} />
      ))}
    </Box>
  );
}

/**
 * Shows a sentence the inspection has already chosen: differing hours come first, then a timetable
 * without places, then places that all agree. Its title is an h2, and the section names below are
 * h3.
 */
function HeaderCard({ subtitle }: { readonly subtitle: string }) {
  const roles = useColorScheme();
  return (
    <OvCard variant="filled" clip="hardEdge">
      <Box sx={{ p: 2 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {texts.headerTitle}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant, lineHeight: 1.4 }}>
          {subtitle}
        </Typography>
      </Box>
    </OvCard>
  );
}

/**
 * Draws one period from its view alone, without looking at its neighbours: the section name is
 * present only on a section's first period. With four morning periods, the afternoon name comes at
 * index 4 and stands above 第5节.
 */
function SlotCard({ view }: { readonly view: SchoolTimetableSlotView }) {
  // `primaryContainer` goes through MUI's `alpha`, which parses the colour, so the role must hold
  // a value such as hex or rgb().
  const roles = useColorScheme();
  // The index is 0-based, while the attribute and the label count from 1. The section heading lies
  // inside this wrapper but outside the card, and the block of differing places is left out
  // entirely when there are none, so its caption never stands alone.
  return (
    <Box data-slot-card={view.index + 1}>
      {view.sectionName !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1.5, pb: 0.5 }}>
          <TablerIcon codePoint={clockGlyph} size={16} color={roles.onSurfaceVariant} />
          <Typography
            variant="labelLarge"
            component="h3"
            sx={{ fontWeight: 600, color: roles.onSurfaceVariant }}
          >
            {view.sectionName}
          </Typography>
        </Box>
      )}
      <OvCard variant="filled" clip="hardEdge">
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography
              variant="labelLarge"
              sx={{
                fontWeight: 700,
                color: roles.onPrimaryContainer,
                bgcolor: alpha(roles.primaryContainer, 0.72),
                borderRadius: '999px',
                px: 1.5,
                py: 0.5,
              }}
            >
              {`第${view.index + 1}节`}
            </Typography>
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="labelMedium" component="div" sx={{ fontWeight: 600 }}>
                {view.timeLabel}
              </Typography>
              <Typography
                variant="titleLarge"
                component="div"
                sx={{ fontWeight: 800, lineHeight: 1.1 }}
              >
                {formatClassTime(view.classTime)}
              </Typography>
            </Box>
          </Box>
          {view.differences.length > 0 && (
            <>
              <Typography variant="labelMedium" component="div" sx={{ fontWeight: 600 }}>
                {texts.differentPlaces}
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {view.differences.map((difference) => (
                  <DifferenceCard key={difference.places} difference={difference} />
                ))}
              </Box>
            </>
          )}
        </Box>
      </OvCard>
    </Box>
  );
}

/**
 * One group of places sharing the same other hours at this period, such as 实验楼A / 实验楼B with 08:10
 * - 08:55 under a main time of 08:00 - 08:45. The joined places serve as the React key, since a
 * place falls into just one group per period.
 */
function DifferenceCard({ difference }: { readonly difference: SchoolTimetableSlotDifference }) {
  const roles = useColorScheme();
  // The coloured bar has no height of its own: `stretch` makes it as tall as the text beside it,
  // and `flexShrink: 0` keeps its 4 pixels when the joined place names are long.
  return (
    <Box
      data-difference-card
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 1.5,
        borderRadius: '18px',
        bgcolor: alpha(roles.surfaceContainerHigh, 0.58),
        p: 1.5,
      }}
    >
      <Box
        sx={{ width: 4, flexShrink: 0, borderRadius: '999px', bgcolor: alpha(roles.primary, 0.7) }}
      />
      <Box>
        <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 600, lineHeight: 1.35 }}>
          {difference.places}
        </Typography>
        <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700 }}>
          {formatClassTime(difference.classTime)}
        </Typography>
      </Box>
    </Box>
  );
}
