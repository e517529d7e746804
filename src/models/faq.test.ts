/*
 * Checks how far a failure spreads when help questions are read: a bad question empties itself,
 * while a bad list or element empties the whole category. Neither case throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaqCategory } from './faq';

/**
 * Flattens the category to plain values, so one `toEqual` covers the order and content of its
 * questions.
 */
const read = (json: Record<string, unknown>) => {
  const c = FaqCategory.fromJSON(json);
  return { id: c.id, name: c.name, faqs: c.faqs.map((f) => [f.id, f.question, f.answer]) };
};

// Restores the console even when an assertion fails before a test's own clean-up.
afterEach(() => vi.restoreAllMocks());

describe('FaqCategory.fromJSON', () => {
  it.each([
    ['questions in order', { id: 1, name: 'Orders', faqs: [{ id: 4, question: 'Q?', answer: 'A.' }, { id: 5 }] }, { id: '1', name: 'Orders', faqs: [['4', 'Q?', 'A.'], ['5', '', '']] }],
    ['no "faqs": no questions, the name still read', { id: 2, name: 'Misc' }, { id: '2', name: 'Misc', faqs: [] }],
    ['no "name" or "id"', { faqs: [] }, { id: 'null', name: '', faqs: [] }],
  ])('%s', (_, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it('a question that is no text empties that question only', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `Faq.fromJSON` catches the error itself, so its slot stays in place with three empty texts,
    // id 4 included, and the next question is read normally.
    expect(read({ id: 1, name: 'Orders', faqs: [{ id: 4, question: 7, answer: 'A.' }, { id: 5, question: 'Q?' }] })).toEqual({
      id: '1',
      name: 'Orders',
      faqs: [['', '', ''], ['5', 'Q?', '']],
    });
  });

  it.each([
    ['a "faqs" that is no list', { id: 1, name: 'Orders', faqs: 'none' }],
    ['an element that is no object', { id: 1, name: 'Orders', faqs: [null] }],
  ])('%s empties the category, which is still delivered', (_, json) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(read(json)).toEqual({ id: '', name: '', faqs: [] });
    // Exactly one entry: the error is caught once, at the category, and not logged again on the
    // way.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
