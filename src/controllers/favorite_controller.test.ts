/*
 * Checks FavoriteController and ProfileController against hand-built streams in place of a
 * backend. Each test hands the constructor a loader, and the constructor starts loading at once,
 * so a flush has to pass before the lists are read. Where messages matter, showOn attaches a
 * recording frame to the controller's key, and it must do so before that flush.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stream } from '../platform/stream';
import { Favorite } from '../models/favorite';
import { Order } from '../models/order';
import { FavoriteController } from './favorite_controller';
import { ProfileController } from './profile_controller';

/**
 * A timer fires only after the promise callbacks already queued have run, which gives the awaited
 * loader and its stream time to deliver.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * fav('1') carries a food with the id '101', so it has the food id without which the controller
 * drops a favourite.
 */
const fav = (id: string): Favorite | null => Favorite.fromJSON({ id, food: { id: `10${id}`, name: `Food ${id}` } });

/** Records the snack bars shown through a controller's key, as a shown frame would. */
function showOn(c: { scaffoldKey: FavoriteController['scaffoldKey'] }) {
  const shown: string[] = [];
  c.scaffoldKey.attach({
    showSnackBar: (r) => shown.push(r.text),
    openDrawer() {},
    openEndDrawer() {},
    closeDrawers() {},
    isDrawerOpen: false,
    isEndDrawerOpen: false,
  });
  return shown;
}

describe('FavoriteController', () => {
  it('a refresh replaces the list and then says so', async () => {
    // The first reply serves the load started by the constructor, the second the refresh.
    const replies = [Stream.fromValues([fav('1'), fav('2')]), Stream.fromValues([fav('3')])];
    const c = new FavoriteController(async () => replies.shift()!);
    const shown = showOn(c);
    await flush();
    expect(c.favorites.map((f) => f?.id)).toEqual(['1', '2']);
    expect(shown).toEqual([]);
    // The refresh completes before its reload does, so this await alone is not enough and another
    // flush follows.
    await c.refreshFavorites();
    await flush();
    expect(c.favorites.map((f) => f?.id)).toEqual(['3']);
    expect(shown).toEqual(['Favorites refreshed successfuly']);
  });

  it('the null entry of a signed-out load is no favourite and is not kept', async () => {
    const c = new FavoriteController(async () => Stream.value<Favorite | null>(null));
    await flush();
    expect(c.favorites).toEqual([]);
  });

  it.each([
    ['no food', { id: 4 }],
    ['a food that is not an object', { id: 4, food: [] }],
    ['a food without an id', { id: 4, food: { name: 'Soup' } }],
    ['a food with the id ""', { id: 4, food: { id: '', name: 'Soup' } }],
    ['a food with the id "null"', { id: 4, food: { id: 'null', name: 'Soup' } }],
  ])('a favourite with %s is not kept', async (_, json) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The good favourite comes second, to show that dropping the first does not stop the stream.
    const c = new FavoriteController(async () => Stream.fromValues([Favorite.fromJSON(json), fav('1')]));
    await flush();
    expect(c.favorites.map((f) => f?.id)).toEqual(['1']);
  });

  it('a reply that cannot be read keeps what arrived and asks to check the connection', async () => {
    const reply = new Stream<Favorite | null>();
    // The events are queued before the controller listens; the favourite precedes the error, so it
    // must survive it.
    reply.add(fav('1'));
    reply.addError(new TypeError('broken'));
    reply.close();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new FavoriteController(async () => reply);
    const shown = showOn(c);
    await flush();
    expect(c.favorites).toHaveLength(1);
    expect(shown).toEqual(['Verify your internet connection']);
  });
});

describe('ProfileController', () => {
  it('collects the latest orders; a broken reply shows a message only on a shown frame', async () => {
    const reply = () => {
      const s = new Stream<Order>();
      s.add(new Order());
      s.addError(new TypeError('broken'));
      s.close();
      return s;
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This key has no frame attached, so the message has nowhere to appear, yet the order that
    // came before the error must be kept.
    const hidden = new ProfileController(async () => reply());
    await flush();
    expect(hidden.recentOrders).toHaveLength(1);

    const shown = new ProfileController(async () => reply());
    const texts = showOn(shown);
    await flush();
    expect(texts).toEqual(['Verify your internet connection']);
  });
});
