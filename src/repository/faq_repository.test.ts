/*
 * Checks the FAQ request and the controller that shows its result against a mocked backend. The
 * first group looks at the address and headers sent and at the categories read from the reply; the
 * second follows a controller's list and messages through a fake scaffold. The signed-in user is
 * shared state and is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { resetTestEnvironment, TEST_API } from '../test_support/config';
import { User } from '../models/user';
import { FaqController } from '../controllers/faq_controller';
import { currentUser } from './user_repository';
import { getFaqCategories } from './faq_repository';
import { until } from '../test_support/wait';

const { server, requests } = mockBackend();
resetTestEnvironment();

afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

/**
 * The second category has no "faqs" and is expected to read as zero questions, not as an error.
 */
const reply = { data: [{ id: 1, name: 'Orders', faqs: [{ id: 4, question: 'Q?', answer: 'A.' }] }, { id: 2, name: 'Misc' }] };

describe('getFaqCategories', () => {
  it.each([
    ['signed out, with "null" for the token', undefined, 'null'],
    ['signed in, with the token', 'tok', 'tok'],
  ])('is sent %s, without a content type', async (_, token, sent) => {
    // Only the token reaches the address: an undefined one is written as the text "null", and the
    // user id is not sent.
    currentUser.value = Object.assign(new User(), { id: '5', apiToken: token });
    server.use(http.get(`${TEST_API}faq_categories`, () => HttpResponse.json(reply)));
    const list = await (await getFaqCategories()).toList();
    expect(requests[0].url).toBe(`${TEST_API}faq_categories?api_token=${sent}&with=faqs`);
    expect(requests[0].headers['content-type']).toBeUndefined();
    expect(list.map((c) => [c.name, c.faqs.length])).toEqual([['Orders', 1], ['Misc', 0]]);
  });

  it('a request that fails outright rejects', async () => {
    server.use(http.get(`${TEST_API}faq_categories`, () => HttpResponse.error()));
    await expect(getFaqCategories()).rejects.toThrow();
  });
});

describe('FaqController', () => {
  it('a broken reply asks to check the connection; a refresh replaces the list and then says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replies are taken in order, one per request. The 3 in the first is no category, so that load
    // keeps "Orders" and still ends in the connection message.
    const replies: Record<string, unknown>[] = [{ data: [{ id: 1, name: 'Orders' }, 3] }, reply];
    server.use(http.get(`${TEST_API}faq_categories`, () => HttpResponse.json(replies.shift() ?? {})));
    const c = new FaqController();
    const shown: string[] = [];
    c.scaffoldKey.attach({ showSnackBar: (r) => shown.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });
    // Building the controller already starts the first load, so the test only waits for its
    // message.
    await until(() => expect(shown).toEqual(['Verify your internet connection']));
    expect(c.faqs.map((f) => f.name)).toEqual(['Orders']);

    await c.refreshFaqs();
    // refreshFaqs resolves while the list is still empty; the new categories are checked only
    // after the success message has appeared.
    expect(c.faqs).toEqual([]);
    await until(() => expect(shown).toEqual(['Verify your internet connection', 'Faqs refreshed successfuly']));
    expect(c.faqs.map((f) => f.name)).toEqual(['Orders', 'Misc']);
  });
});
