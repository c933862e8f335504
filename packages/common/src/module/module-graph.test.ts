/*
 * Exercises module definitions and the graph built from them, without starting an app. Definitions
 * are filled, frozen and handed to `ModuleGraph.build`, whose order then decides the order of
 * resolved contributions. The last test carries that order on into a `ProviderContainer`, where it
 * settles which binding of a slot wins.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors';
import { ProviderContainer, overrideWithValue, requiredSlot } from '../providers/providers';
import { ContributionKey } from './contribution-key';
import { ModuleDefinition } from './module-definition';
import { ModuleGraph } from './module-graph';
import { providerOverrides } from './provider-overrides';

const labels = new ContributionKey<string>('label');
const numbers = new ContributionKey<number>('number');

/**
 * Two labels per module let a test see both the order of modules and the order within one.
 */
function module(name: string, dependencies: ModuleDefinition[] = []) {
  return new ModuleDefinition(name, dependencies).addAll(labels, [`${name}1`, `${name}2`]).freeze();
}

describe('ModuleDefinition', () => {
  it('returns itself from addAll and freeze, and refuses additions once frozen', () => {
    const definition = new ModuleDefinition('a');
    expect(definition.addAll(labels, ['x'])).toBe(definition);
    expect(definition.freeze()).toBe(definition);
    expect(() => definition.addAll(labels, ['y'])).toThrow(
      new StateError('Cannot modify values on a frozen ModuleDefinition.'),
    );
    // The refused call threw before touching the list, so the earlier item is still there alone.
    expect(definition.contributions(labels)).toEqual(['x']);
  });

  it('keeps contributions of each type apart and in call order', () => {
    const definition = new ModuleDefinition('a')
      .addAll(labels, ['first'])
      .addAll(numbers, [1])
      .addAll(labels, ['second', 'third']);
    expect(definition.contributions(labels)).toEqual(['first', 'second', 'third']);
    expect(definition.contributions(numbers)).toEqual([1]);
    // Keys are matched by object identity, not by `debugName`: a second key called 'label' finds
    // nothing.
    expect(definition.contributions(new ContributionKey<string>('label'))).toEqual([]);
  });
});

describe('ModuleGraph', () => {
  it('orders a diamond depth first with dependencies first', () => {
    const d = module('D');
    const b = module('B', [d]);
    const c = module('C', [d]);
    const a = module('A', [b, c]);
    const graph = ModuleGraph.build([a]);
    // The walk goes A, B, D and lists D, then B; C finds D already done, so C follows and A comes
    // last.
    expect(graph.modules.map((m) => m.name)).toEqual(['D', 'B', 'C', 'A']);
    expect(graph.resolve(labels)).toEqual(['D1', 'D2', 'B1', 'B2', 'C1', 'C2', 'A1', 'A2']);
    expect(graph.resolve(numbers)).toEqual([]);
  });

  it('visits shared roots once', () => {
    const shared = module('shared');
    // `shared` is listed while visiting `x`, so its own turn as a root adds nothing.
    const graph = ModuleGraph.build([module('x', [shared]), shared]);
    expect(graph.modules.map((m) => m.name)).toEqual(['shared', 'x']);
  });

  it('rejects two modules with one name', () => {
    // The twins are separate objects; reaching one object twice, as in the diamond above, is
    // allowed.
    const graph = () => ModuleGraph.build([module('app', [module('twin'), module('twin')])]);
    expect(graph).toThrow('Duplicate module name: twin');
  });

  it('rejects a cycle and names it', () => {
    const b = new ModuleDefinition('B');
    const a = new ModuleDefinition('A', [b]);
    // Dependencies are fixed at construction; reach in to close the loop a bad edit could make.
    (b as { dependencies: readonly ModuleDefinition[] }).dependencies = [a];
    expect(() => ModuleGraph.build([a])).toThrow('Module dependency cycle: A -> B -> A');
  });
});

describe('module overrides', () => {
  it('let a later module win over an earlier one', () => {
    const service = requiredSlot<string>('service', 'Service not implemented');
    const shell = new ModuleDefinition('shell')
      .addAll(providerOverrides, [overrideWithValue(service, 'shell')])
      .freeze();
    const root = new ModuleDefinition('root', [shell])
      .addAll(providerOverrides, [overrideWithValue(service, 'root')])
      .freeze();
    // Resolving gives shell's override before root's, since dependencies come first. Both set the
    // same binding, so the one applied last stays.
    const overrides = ModuleGraph.build([root]).resolve(providerOverrides);
    expect(new ProviderContainer(overrides).read(service)).toBe('root');
  });
});
