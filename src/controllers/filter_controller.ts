import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import { Cuisine } from '../models/cuisine';
import { Filter, readStoredFilter, storeFilter } from '../models/filter';
import { getCuisines } from '../repository/cuisine_repository';

/** The filter drawer's controller: the stored filter and the backend's cuisines, with "All" first. */
export class FilterController extends Controller {
  /** Absent until the stored filter has been read. */
  filter?: Filter;
  cuisines: Cuisine[] = [];

  constructor(private readonly loadCuisines: () => Promise<Stream<Cuisine>> = getCuisines) {
    super();
    // A store that cannot be read leaves the filter absent; the cuisines are asked for all the same.
    void this.listenForFilter()
      .catch((e: unknown) => logError(e))
      .then(() => this.listenForCuisines());
  }

  async listenForFilter(): Promise<void> {
    const filter = await readStoredFilter();
    this.setState(() => (this.filter = filter));
  }

  listenForCuisines(): Promise<void> {
    this.cuisines.push(Cuisine.fromJSON({ id: '0', name: 'All', selected: true }));
    // The drawer's own key is on no shown frame, so its "Verify your internet connection" shows nothing.
    return this.follow(this.loadCuisines, {
      each: (cuisine) => {
        if (this.filter?.cuisines?.some((c) => c.equals(cuisine))) {
          cuisine.selected = true;
          this.cuisines[0].selected = false;
        }
        this.cuisines.push(cuisine);
      },
      errors: 'tell',
    });
  }

  resetCuisines(): void {
    if (!this.filter) return;
    this.filter.cuisines = [];
    for (const c of this.cuisines) c.selected = false;
    if (this.cuisines.length > 0) this.cuisines[0].selected = true;
  }

  clearFilter(): void {
    const filter = this.filter;
    if (!filter) return;
    this.setState(() => {
      filter.open = false;
      filter.delivery = false;
      this.resetCuisines();
    });
  }

  /** Sets delivery (true) or take-away (false). */
  setDelivery(delivery: boolean): void {
    const filter = this.filter;
    if (filter) this.setState(() => (filter.delivery = delivery));
  }

  setOpen(open: boolean): void {
    const filter = this.filter;
    if (filter) this.setState(() => (filter.open = open));
  }

  /** Stores the filter with the marked cuisines; nothing when the stored filter was not read yet. */
  async saveFilter(): Promise<void> {
    const filter = this.filter;
    if (!filter) return;
    filter.cuisines = this.cuisines.filter((c) => c.selected === true);
    await storeFilter(filter);
  }
}
