// The details sheets of an error record and of a launch record.
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { StatsErrorRecord, StatsLaunchRecord } from '@orvella/stats-common';
import { DetailsListTile, ListHeader, OvSectionGroup, OvSliverAppBar } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { objectBoxDateFormat, objectBoxDuration } from './object-box-shared';

/** A value's default text form: objects as "{key: value, ...}", texts without quotes. */
export function defaultTextForm(value: unknown): string {
  // Must come first: typeof null is "object", so null would otherwise reach Object.entries, which
  // throws on it. JSON.stringify(undefined) would not return a text at all.
  if (value === null || value === undefined) return 'null';
  // Arrays are also of type "object", so they are taken out before the next check; otherwise ['a',
  // 'b'] would read "{0: a, 1: b}". As written, [1, 'a', null] reads "[1, a, null]".
  if (Array.isArray(value)) return `[${value.map(defaultTextForm).join(', ')}]`;
  // Entries are formed by the same function, so nesting works to any depth: { code: 3, tags: ['a',
  // 'b'] } reads "{code: 3, tags: [a, b]}". An object without enumerable properties of its own
  // reads "{}".
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${defaultTextForm(entry)}`)
      .join(', ')}}`;
  }
  // Strings skip JSON.stringify because it would add quotes and escape line breaks. Numbers and
  // booleans go through it and read as usual.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The height limit and the scrolling sit on the same box, so a long stack trace scrolls inside the
 * sheet instead of growing it past the screen.
 */
function Sheet({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ maxHeight: '95vh', overflowY: 'auto', pb: 3 }}>
      <OvSliverAppBar title={title} />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

export function AppErrorDetailsSheet({ record }: { readonly record: StatsErrorRecord }) {
  // Undefined when either the network context or its connectivity is missing, and the whole
  // Network section is then left out. A known connectivity without a type reads "Unconnected".
  const network = record.networkContext?.connectivity;
  // Copied before sorting because sort works in place and would reorder the record's own array.
  // Newest comes first: entries at 10:00 and 10:05 show 10:05 on top. A missing trace becomes an
  // empty array here, and its section is hidden by a separate check below.
  const trace = [...(record.routeTrace ?? [])].sort((a, b) => b.time.getTime() - a.time.getTime());
  // The two contexts are printed differently: { a: 'x' } reads "{a: x}" as the error context and
  // {"a":"x"} as the extra one. Each is left out when undefined, while the Context header stays.
  return (
    <Sheet title="StatsAppError">
      <OvSectionGroup header={<ListHeader title="Info" />}>
        <DetailsListTile key="id" label="ID" value={`#${record.id}`} />
        <DetailsListTile key="type" label="Type" value={record.type} />
        <DetailsListTile key="time" label="Created time" value={objectBoxDateFormat(record.time)} />
        <DetailsListTile key="handled" label="Handled" value={String(record.handled)} />
      </OvSectionGroup>
      {network !== undefined && (
        <OvSectionGroup header={<ListHeader title="Network" />}>
          <DetailsListTile key="type" label="Connectivity" value={network.type ?? 'Unconnected'} />
          <DetailsListTile key="vpn" label="System VPN" value={String(network.vpnEnabled)} />
        </OvSectionGroup>
      )}
      {record.currentRoute !== undefined && (
        <OvSectionGroup header={<ListHeader title="Current route" />}>
          <DetailsListTile
            key="path"
            label="Path"
            layout="column"
            value={record.currentRoute.route}
          />
          <DetailsListTile
            key="time"
            label="time"
            value={objectBoxDateFormat(record.currentRoute.time)}
          />
        </OvSectionGroup>
      )}
      <OvSectionGroup header={<ListHeader title="Details" />}>
        <DetailsListTile key="message" label="Message" layout="column" value={record.message} />
        <DetailsListTile
          key="stack"
          label="Stack trace"
          layout="column"
          value={record.stackTrace}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="Context" />}>
        {record.errorContext !== undefined && (
          <DetailsListTile
            key="error"
            label="Error"
            layout="column"
            value={defaultTextForm(record.errorContext)}
          />
        )}
        {record.extraContext !== undefined && (
          <DetailsListTile
            key="extra"
            label="Extra"
            layout="column"
            value={JSON.stringify(record.extraContext)}
          />
        )}
      </OvSectionGroup>
      {record.routeTrace !== undefined && (
        <OvSectionGroup header={<ListHeader title="Route trace" />}>
          {trace.map((entry, index) => (
            <ListItem key={index} data-testid="route-trace-entry">
              <ListItemText primary={objectBoxDateFormat(entry.time)} secondary={entry.route} />
            </ListItem>
          ))}
        </OvSectionGroup>
      )}
    </Sheet>
  );
}

/** Holds the launch record the sheet shows. */
export type AppLaunchEntityEfficientDelegate = { readonly record?: StatsLaunchRecord };

export function AppLaunchDetailsSheet({
  delegate,
}: {
  /**
   * Read on the first render alone, so passing another delegate to a mounted sheet does not change
   * what it shows. A different record needs a newly mounted sheet.
   */
  readonly delegate: AppLaunchEntityEfficientDelegate;
}) {
  // Taken once, when the sheet starts.
  const [record] = useState(() => delegate.record);
  // Without a record the section keeps its header and has no rows. The rows form an array literal,
  // which is why each one needs a key.
  return (
    <Sheet title="StatsAppLaunch">
      <OvSectionGroup header={<ListHeader title="信息" />}>
        {record !== undefined && [
          <DetailsListTile key="id" label="ID" value={`#${record.id}`} />,
          <DetailsListTile key="uuid" label="UUID" value={record.uuid} />,
          <DetailsListTile
            key="start"
            label="Start time"
            value={objectBoxDateFormat(record.startTime)}
          />,
          <DetailsListTile
            key="end"
            label="End time"
            value={objectBoxDateFormat(record.endTime)}
          />,
          <DetailsListTile
            key="duration"
            label="Duration"
            value={objectBoxDuration(record.duration)}
          />,
        ]}
      </OvSectionGroup>
    </Sheet>
  );
}
