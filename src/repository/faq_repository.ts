import { getListStream } from '../helpers/http';
import { apiUrl, enc } from '../helpers/urls';
import { FaqCategory } from '../models/faq';
import type { Stream } from '../platform/stream';
import { currentUser } from './user_repository';

/** The FAQ categories with their questions; asked for signed in or not ("null" stands for a missing token). */
export function getFaqCategories(): Promise<Stream<FaqCategory>> {
  const url = apiUrl(`faq_categories?api_token=${enc(currentUser.value.apiToken)}&with=faqs`);
  return getListStream(url, FaqCategory.fromJSON);
}
