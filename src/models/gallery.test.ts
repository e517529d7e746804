/*
 * Checks that a gallery takes its id and its first picture from the JSON, and that a failed
 * reading gives an empty id and the default picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { Gallery } from './gallery';
import { TEST_BASE } from '../test_support/config';

const DEFAULT_IMAGE = `${TEST_BASE}images/image_default.png`;

describe('Gallery.fromJSON', () => {
  // An absent id is no failure: it reads as "null", and the picture is kept.
  it.each([
    ['a picture', { id: 4, media: [{ url: 'u', thumb: 't' }] }, '4', 'u'],
    ['no "media"', { id: 'g1' }, 'g1', DEFAULT_IMAGE],
    ['an empty "media"', { id: 4, media: [] }, '4', DEFAULT_IMAGE],
    ['no "id"', { media: [{ url: 'u' }] }, 'null', 'u'],
  ])('%s', (_, json, id, url) => {
    const g = Gallery.fromJSON(json);
    expect([g.id, g.image?.url]).toEqual([id, url]);
  });

  it.each([
    ['"media" not a list', { id: 4, media: {} }],
    ['a "description" that is not a text', { id: 4, description: 3 }],
    ['no object at all', null],
  ])('%s gives the empty gallery', (_, json) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = Gallery.fromJSON(json);
    expect([g.id, g.image?.url]).toEqual(['', DEFAULT_IMAGE]);
    // One entry per failure: the error is logged once, by the reader that catches it.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
