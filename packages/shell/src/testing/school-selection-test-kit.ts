// Test-only: a container with the shell's school-selection bindings over a memory settings box.
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  type JsonValue,
  type Override,
} from '@orvella/common';
import { SchoolProp, schoolPropKey } from '@orvella/school-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { moduleGraph, settingsBox } from '@orvella/shell-common';
import { schoolSelectionOverrides } from '../school-selection/school-selection-providers';

/**
 * The two differ where selection can branch: the first has one campus and the second none, and
 * `undergraduate` is the only student type they share.
 */
export const testSchools = [
  SchoolProp.create({
    school: '70413',
    schoolName: '岚栖理工大学',
    campusNames: [['east', '东园']],
    studentTypes: ['undergraduate', 'postgraduate'],
  }),
  SchoolProp.create({
    school: '10001',
    schoolName: '岚栖师范学院',
    campusNames: [],
    studentTypes: ['undergraduate', 'juniorCollege', 'worker'],
  }),
];

/**
 * The default stands in only for a missing argument; an empty list builds a graph without schools.
 */
export function testGraph(props: readonly SchoolProp[] = testSchools): ModuleGraph {
  return ModuleGraph.build([
    new ModuleDefinition('test_schools', []).addAll(schoolPropKey, props).freeze(),
  ]);
}

export function schoolSelectionContainer(
  options: {
    readonly entries?: Iterable<readonly [string, JsonValue]>;
    readonly props?: readonly SchoolProp[];
    readonly overrides?: readonly Override[];
  } = {},
) {
  // Returned beside the container, so a test can seed settings through `entries` and afterwards
  // read what the code stored.
  const box = new MemoryHiveBox('settings', options.entries);
  // The caller's overrides follow the shell's own bindings, so that a test can replace one of
  // those as well as the box or the graph.
  const container = new ProviderContainer([
    overrideWithValue(settingsBox, box),
    overrideWithValue(moduleGraph, testGraph(options.props)),
    ...schoolSelectionOverrides,
    ...(options.overrides ?? []),
  ]);
  return { box, container };
}
