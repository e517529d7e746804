import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import type { Favorite } from '../models/favorite';
import { getFavorites } from '../repository/favorite_repository';
import { S } from '../l10n/l10n';
import { hasId } from './food_controller';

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

  async listenForFavorites(message?: string): Promise<void> {
    let stream: Stream<Favorite | null>;
    try {
      stream = await this.loadFavorites();
    } catch (e) {
      logError(e);
      return;
    }
    stream.listen((favorite) => {
      if (favorite !== null && hasId(favorite.food)) this.setState(() => this.favorites.push(favorite));
    }, {
      onError: (e) => {
        logError(e);
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (message !== undefined) this.scaffoldKey.showSnackBar(message);
      },
    });
  }

  /** Empties the list and reloads it; completes at once, without waiting for the reload. */
  async refreshFavorites(): Promise<void> {
    this.favorites.length = 0;
    void this.listenForFavorites('Favorites refreshed successfuly');
  }
}
