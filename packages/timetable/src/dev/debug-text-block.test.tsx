/*
 * Checks in the rendered DOM that the label precedes the text and that line breaks survive.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DebugTextBlock } from './debug-text-block';

afterEach(cleanup);

describe('DebugTextBlock', () => {
  it('shows its label over its text, which stays selectable', () => {
    render(<DebugTextBlock label="message" text={'push failed\nstatus 500'} />);
    const label = screen.getByText('message');
    const text = screen.getByText(/push failed/);
    expect(text.textContent).toBe('push failed\nstatus 500');
    // The result is a bit mask, so the AND asks just whether the text comes after the label.
    expect(label.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(getComputedStyle(text).userSelect).toBe('text');
  });
});
