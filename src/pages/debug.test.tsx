/*
 * Renders the debug page with a real FavoriteController whose request function is replaced by a
 * fixed stream, so no backend is involved. The cases cover which entries become rows, the spinner
 * for an empty reply, and the back arrow, which depends on the depth of the shared navigator
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { FavoriteController } from '../controllers/favorite_controller';
import { DebugWidget } from './debug';

const withFood = (name: string) => Object.assign(new Favorite(), { id: name, food: Object.assign(new Food(), { id: name, name }) });

describe('DebugWidget', () => {
  it('lists the names of the favourite foods, skipping entries without a food', async () => {
    // Of these four elements one has no food and one is null, so two rows remain, in the order of
    // the reply.
    const reply = Stream.fromValues<Favorite | null>([withFood('Soup'), new Favorite(), null, withFood('Rice')]);
    render(<DebugWidget createController={() => new FavoriteController(async () => reply)} />);
    expect(await screen.findByText('Soup')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Soup', 'Rice']);
  });

  it('shows the spinner while there is no favourite', async () => {
    render(<DebugWidget createController={() => new FavoriteController(async () => Stream.empty())} />);
    // Lets the pending reply settle inside act, so the spinner is checked after the empty stream
    // was handed over.
    await act(() => Promise.resolve());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('has a back arrow only when there is a page to go back to', async () => {
    const user = userEvent.setup();
    const debug = () => <DebugWidget createController={() => new FavoriteController(async () => Stream.empty())} />;
    navigator.reset();
    navigator.push({ name: '/Debug', build: debug });
    const { unmount } = render(<Navigator />);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    // The first tree must go before the second render, or both navigators would draw the same
    // shared stack.
    unmount();

    navigator.reset();
    navigator.push({ name: '/Other', build: () => <div>other page</div> });
    navigator.push({ name: '/Debug', build: debug });
    render(<Navigator />);
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/Other']);
  });
});
