import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import type { Stream } from '../platform/stream';
import type { FaqCategory } from '../models/faq';
import { getFaqCategories } from '../repository/faq_repository';
import { S } from '../l10n/l10n';

/** The help screen's FAQ categories. */
export class FaqController extends Controller {
  faqs: FaqCategory[] = [];

  constructor(private readonly loadFaqs: () => Promise<Stream<FaqCategory>> = getFaqCategories) {
    super();
    void this.listenForFaqs();
  }

  async listenForFaqs(message?: string): Promise<void> {
    let stream: Stream<FaqCategory>;
    try {
      stream = await this.loadFaqs();
    } catch (e) {
      logError(e);
      return;
    }
    stream.listen((c) => this.setState(() => this.faqs.push(c)), {
      onError: (e) => {
        logError(e);
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (message !== undefined) this.scaffoldKey.showSnackBar(message);
      },
    });
  }

  /** Empties the list without a rebuild, so the tabs stay until the reload brings its first category. */
  async refreshFaqs(): Promise<void> {
    this.faqs.length = 0;
    void this.listenForFaqs('Faqs refreshed successfuly');
  }
}
