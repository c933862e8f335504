import Box from '@mui/material/Box';
import type { Color, TimetableLessonSectionLinked } from '@orvella/timetable-common';
import { useFitTextToBox } from './fit-text';

// The theme's body-medium and body-small sizes, in CSS pixels; the block shrinks from them.
const bodyMedium = 14;
const bodySmall = 12;
const step = 0.1;

/** The lines of a cell: the lesson's start time, the course name and, when known, the place. */
export function slotInfoLines(section: TimetableLessonSectionLinked): string[] {
  const start = section.getLesson().getClassTimes()[0]?.start;
  const lines = [start?.toString() ?? '', section.course.name];
  if (section.span.place !== '') lines.push(section.span.place);
  return lines;
}

/**
 * The text of a course cell, each line ending in a break. The block starts at the theme's
 * sizes and shrinks as a whole in steps of a tenth of a point until it fits the cell.
 */
export function TimetableSlotInfo({
  section,
  textColor,
}: {
  readonly section: TimetableLessonSectionLinked;
  readonly textColor: Color;
}) {
  const lines = slotInfoLines(section);
  // The smallest size is one step above nothing, as it always was.
  const { box, inner: text } = useFitTextToBox(lines.join('\n'), {
    baseSize: bodyMedium,
    minSize: step,
    step,
  });

  const [time, name, place] = lines;
  return (
    <Box
      ref={box}
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={text}
        style={{ ['--fit' as string]: 1 }}
        sx={{
          color: textColor.css(),
          textAlign: 'center',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          lineHeight: 1.2,
          maxWidth: '100%',
        }}
      >
        <span style={{ fontSize: `calc(${bodyMedium}px * var(--fit))`, fontWeight: 500 }}>
          {`${time}\n`}
        </span>
        <span style={{ fontSize: `calc(${bodyMedium}px * var(--fit))` }}>{`${name}\n`}</span>
        {place !== undefined && (
          <span style={{ fontSize: `calc(${bodySmall}px * var(--fit))`, fontWeight: 500 }}>
            {`${place}\n`}
          </span>
        )}
      </Box>
    </Box>
  );
}
