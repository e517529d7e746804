/*
 * Takes one `LoadOnce` through a failed fetch and then a good one, with two mounts in turn sharing
 * it. The loader's counter makes only the first call throw, and finally shows that the second
 * mount cost exactly one more fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LoadOnce, WhenLoaded } from './when_loaded';
import { until } from '../test_support/wait';

describe('WhenLoaded', () => {
  it('mounts its content once the module is in; a failed fetch is logged and the next use fetches again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const module = new LoadOnce(async () => {
      if (++calls === 1) throw new Error('offline');
      return { Part: () => <div>the part</div> };
    });
    const first = render(<WhenLoaded module={module}>{({ Part }) => <Part />}</WhenLoaded>);
    await until(() => expect(errors.mock.calls.flat().map(String).join(' ')).toContain('offline'));
    expect(first.container).toBeEmptyDOMElement();
    // A mounted view does not retry by itself; the fresh mount below is the next use.
    first.unmount();

    render(<WhenLoaded module={module}>{({ Part }) => <Part />}</WhenLoaded>);
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(calls).toBe(2);
    errors.mockRestore();
  });
});
