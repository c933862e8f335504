/*
 * Checks that a value read through the scope follows its provider onto the screen, and that
 * reading without a scope throws. A click changes the notifier's state, the label provider
 * watching it is worked out again, and the view renders the new text.
 */
import { Notifier, ProviderContainer, notifierProvider, provider } from '@orvella/common';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContainerScope, useWatch } from './container-scope';

class Clicks extends Notifier<number> {
  constructor() {
    super(0);
  }
  click() {
    this.state = this.state + 1;
  }
}

const clicks = notifierProvider('clicks', () => new Clicks());
const label = provider('label', ({ watch }) => `点击 ${watch(clicks)} 次`);

function Label() {
  return <p>{useWatch(label)}</p>;
}

describe('ContainerScope', () => {
  it('renders again when a watched provider changes', () => {
    const container = new ProviderContainer();
    render(
      <ContainerScope container={container}>
        <Label />
      </ContainerScope>,
    );
    expect(screen.getByText('点击 0 次')).toBeTruthy();
    // `act` lets React finish rendering before the next line looks for the text.
    act(() => container.read(clicks.notifier).click());
    expect(screen.getByText('点击 1 次')).toBeTruthy();
  });

  it('refuses a view outside a scope', () => {
    expect(() => render(<Label />)).toThrow('useProviderRef needs a ContainerScope above it.');
  });
});
