import { Controller } from '../platform/controller';
import type { FaqCategory } from '../models/faq';
import { getFaqCategories } from '../repository/faq_repository';

/** The help screen's FAQ categories. */
export class FaqController extends Controller {
  faqs: FaqCategory[] = [];

  constructor() {
    super();
    void this.listenForFaqs();
  }

  listenForFaqs(message?: string): Promise<void> {
    return this.follow(getFaqCategories, { each: (c) => this.faqs.push(c), errors: 'tell', message });
  }

  /** Empties the list without a rebuild, so the tabs stay until the reload brings its first category. */
  async refreshFaqs(): Promise<void> {
    this.faqs.length = 0;
    void this.listenForFaqs('Faqs refreshed successfuly');
  }
}
