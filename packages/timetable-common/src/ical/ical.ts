/*
 * Builds a calendar as a tree of components and renders it to iCalendar text. The constructor
 * writes the calendar's header properties, and adding an event hangs its component in the tree and
 * hands back a wrapper around that same component. Alarms added through the wrapper therefore land
 * inside the event, but they show up only in text built afterwards.
 */
import { ICalComponent, escapeICalText, formatICalDuration, formatICalUtc } from './ical-writer';

/** The maker's name at the start of every calendar's PRODID. */
const organisation = '-//Lanqi Campus';

export type ICalAlarmSetting = {
  /** How long the alarm rings, in milliseconds. */
  readonly duration: number;
  /**
   * Written as REPEAT, which counts the rings after the first one, so 0 means the alarm goes off
   * once.
   */
  readonly repeat: number;
};

/** One event of a calendar, to which alarms are added. */
export class IEvent {
  constructor(readonly component: ICalComponent) {}

  addAlarmDisplay(description: string, setting: ICalAlarmSetting, triggerDate: Date): this {
    // TRIGGER is read as an offset from the event unless VALUE says otherwise, so the parameter is
    // needed for an absolute instant.
    const alarm = new ICalComponent('VALARM')
      .add('TRIGGER', formatICalUtc(triggerDate), [['VALUE', 'DATE-TIME']])
      .add('ACTION', 'DISPLAY')
      .add('DESCRIPTION', escapeICalText(description))
      .add('REPEAT', String(setting.repeat))
      .add('DURATION', formatICalDuration(setting.duration));
    this.component.components.push(alarm);
    return this;
  }

  addAlarmAudio(setting: ICalAlarmSetting, triggerDate: Date): this {
    const alarm = new ICalComponent('VALARM')
      .add('TRIGGER', formatICalUtc(triggerDate), [['VALUE', 'DATE-TIME']])
      .add('ACTION', 'AUDIO')
      .add('REPEAT', String(setting.repeat))
      .add('DURATION', formatICalDuration(setting.duration));
    this.component.components.push(alarm);
    return this;
  }
}

export type ICalEventFields = {
  readonly comment: string;
  readonly description: string;
  readonly end: Date;
  readonly location: string;
  readonly start: Date;
  readonly summary: string;
  readonly uid: string;
};

/** A calendar of events, all its date-times in UTC. */
export class ICal {
  readonly calendar = new ICalComponent('VCALENDAR');
  /** DTSTAMP, CREATED and LAST-MODIFIED of every event. */
  readonly createdAt: Date;

  /**
   * Passing a fixed `now` makes the stamps, and so the rendered text, repeatable.
   */
  constructor(languageTag: string, now: Date = new Date()) {
    this.createdAt = now;
    this.calendar
      .add('PRODID', `${organisation}//Orvella//${languageTag}`)
      .add('VERSION', '2.0')
      .add('CALSCALE', 'GREGORIAN')
      .add('X-WR-CALNAME', 'Orvella')
      .add('X-WR-TIMEZONE', 'Asia/Shanghai');
  }

  addEvent(fields: ICalEventFields): IEvent {
    // Taken from the calendar, not the clock, so events added at different moments carry equal
    // stamps.
    const stamp = formatICalUtc(this.createdAt);
    const event = new ICalComponent('VEVENT')
      .add('DTSTART', formatICalUtc(fields.start))
      .add('DTEND', formatICalUtc(fields.end))
      .add('DESCRIPTION', escapeICalText(fields.description))
      .add('COMMENT', escapeICalText(fields.comment))
      .add('LOCATION', escapeICalText(fields.location))
      .add('SUMMARY', escapeICalText(fields.summary))
      .add('UID', escapeICalText(fields.uid))
      .add('DTSTAMP', stamp)
      .add('CREATED', stamp)
      .add('LAST-MODIFIED', stamp)
      .add('SEQUENCE', '0')
      .add('STATUS', 'CONFIRMED')
      .add('TRANSP', 'OPAQUE');
    this.calendar.components.push(event);
    return new IEvent(event);
  }

  build(): string {
    // Rendered afresh on each call, so it includes whatever was added since the last one.
    return this.calendar.render();
  }
}
