import { getListStream } from '../helpers/http';
import { FaqCategory } from '../models/faq';
import type { Stream } from '../platform/stream';
import { apiAddress } from './request';
import { currentUser } from './user_repository';

/** The FAQ categories with their questions; asked for signed in or not ("null" stands for a missing token). */
export function getFaqCategories(): Promise<Stream<FaqCategory>> {
  const url = apiAddress('faq_categories', { api_token: currentUser.value.apiToken, with: 'faqs' });
  return getListStream(url, FaqCategory.fromJSON);
}
