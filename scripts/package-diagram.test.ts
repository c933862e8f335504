import { describe, expect, it } from 'vitest';
import {
  diagramEnd,
  diagramStart,
  packageDiagram,
  withDiagram,
  withoutImpliedEdges,
} from './package-diagram.mjs';

const dependencies = new Map([
  ['common', []],
  ['ui', ['common']],
  ['shell', ['common', 'ui']],
  ['tools', ['common']],
  ['app', ['common', 'shell', 'tools', 'ui']],
]);
const layers = [['common'], ['ui', 'tools', 'not-yet'], ['shell'], ['app']];

describe('package diagram', () => {
  it('keeps only the edges no longer path implies', () => {
    expect(Object.fromEntries(withoutImpliedEdges(dependencies))).toEqual({
      common: [],
      ui: ['common'],
      shell: ['ui'],
      tools: ['common'],
      app: ['shell', 'tools'],
    });
  });

  it('draws one box per layer and leaves out packages that do not exist', () => {
    expect(packageDiagram(layers, dependencies).split('\n')).toEqual([
      '```mermaid',
      'flowchart BT',
      '  subgraph layer1["layer 1"]',
      '    common["common"]',
      '  end',
      '  subgraph layer2["layer 2"]',
      '    ui["ui"]',
      '    tools["tools"]',
      '  end',
      '  subgraph layer3["layer 3"]',
      '    shell["shell"]',
      '  end',
      '  subgraph layer4["layer 4"]',
      '    app["app"]',
      '  end',
      '  ui --> common',
      '  tools --> common',
      '  shell --> ui',
      '  app --> shell & tools',
      '```',
    ]);
  });

  it('finds a committed diagram stale once the layers change', () => {
    const committed = withDiagram(
      `# Map\n\n${diagramStart}\n\nold\n\n${diagramEnd}\n\nmore\n`,
      packageDiagram(layers, dependencies),
    );
    expect(committed).toBeDefined();
    const document = committed ?? '';
    expect(withDiagram(document, packageDiagram(layers, dependencies))).toBe(document);
    const moved = [['common'], ['ui'], ['shell', 'app']];
    expect(withDiagram(document, packageDiagram(moved, dependencies))).not.toBe(document);
    expect(withDiagram('# no place\n', packageDiagram(layers, dependencies))).toBeUndefined();
  });
});
