/*
 * Checks NetImage's phases through the DOM, firing the image's load and error events by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetImage } from './net_image';

describe('NetImage with a loading ring', () => {
  it('shows the ring until the picture has loaded, a new address brings it back, and a failed one leaves the box empty', () => {
    const { container, rerender } = render(<NetImage placeholder="ring" src="a.png" />);
    const ring = () => container.querySelector('[data-loading-ring]');
    expect(ring()).not.toBeNull();
    // Only the style sheet moves it: nothing a script drives, nothing announced.
    expect(ring()).toHaveAttribute('aria-hidden');
    expect(container.querySelector('[role="progressbar"], svg')).toBeNull();
    fireEvent.load(container.querySelector('img')!);
    expect(ring()).toBeNull();

    // The state kept from "a.png" no longer matches the new src, so the phase falls back to
    // loading without a remount.
    rerender(<NetImage placeholder="ring" src="b.png" />);
    expect(ring()).not.toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(ring()).toBeNull();
    // No fallback was given, so failing removes the img and puts nothing in its place.
    expect(container.querySelector('img')).toBeNull();
  });
});
