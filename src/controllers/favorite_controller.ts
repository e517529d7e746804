import { Controller } from '../platform/controller';
import type { Stream } from '../platform/stream';
import type { Favorite } from '../models/favorite';
import { getFavorites } from '../repository/favorite_repository';
import { hasId } from '../repository/request';

/**
 * The customer's favourite foods. Signed out, the load hands one null entry, which is no favourite to keep;
 * nor is a favourite without a food to show and open.
 */
export class FavoriteController extends Controller {
  favorites: (Favorite | null)[] = [];

  constructor(private readonly loadFavorites: () => Promise<Stream<Favorite | null>> = getFavorites) {
    super();
    void this.listenForFavorites();
  }

  listenForFavorites(message?: string): Promise<void> {
    return this.follow(this.loadFavorites, {
      keep: (favorite) => favorite !== null && hasId(favorite.food),
      each: (favorite) => this.favorites.push(favorite),
      errors: 'tell',
      message,
    });
  }

  /** Empties the list and reloads it; completes at once, without waiting for the reload. */
  async refreshFavorites(): Promise<void> {
    this.favorites.length = 0;
    void this.listenForFavorites('Favorites refreshed successfuly');
  }
}
