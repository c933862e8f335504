import { FileNamespace } from '@orvella/shell-common';

/** The .ics files of exams handed to the calendar. */
export const examCalendarNs = FileNamespace.userCreated('70413@exam-calendar');
