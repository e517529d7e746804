/*
 * Checks how an image record is read, which members survive a failed reading, and how the default
 * picture's address is built and written out.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { TEST_BASE } from '../test_support/config';
import { Media } from './media';

const DEFAULT_IMAGE = `${TEST_BASE}images/image_default.png`;

function read(json: unknown): Media {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    return Media.fromJSON(json);
  } finally {
    // Runs even when fromJSON throws, so console.error does not stay silenced for later tests.
    quiet.mockRestore();
  }
}

describe('Media', () => {
  // An absent thumb reads as "" but an absent name as null. In the row with url 5 the id and name
  // were read before the failure and stay, while formatedSize comes after it and stays undefined.
  it.each([
    ['a full image', { id: 7, name: 'n', url: 'u', thumb: 't', icon: 'i', formated_size: '2 KB' }, { id: '7', name: 'n', url: 'u', thumb: 't', icon: 'i', formatedSize: '2 KB' }],
    ['no thumb', { id: 'a', url: 'u', icon: 'i' }, { id: 'a', name: null, url: 'u', thumb: '', icon: 'i', formatedSize: null }],
    ['a url that is a number', { id: 1, name: 'n', url: 5, formated_size: 'x' }, { id: '1', name: 'n', url: DEFAULT_IMAGE, thumb: DEFAULT_IMAGE, icon: DEFAULT_IMAGE, formatedSize: undefined }],
    ['null in place of an object', null, { id: undefined, url: DEFAULT_IMAGE, thumb: DEFAULT_IMAGE, icon: DEFAULT_IMAGE }],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('writes the default picture with its address three times', () => {
    expect(new Media().toMap()).toEqual({ id: null, name: null, url: DEFAULT_IMAGE, thumb: DEFAULT_IMAGE, icon: DEFAULT_IMAGE, formated_size: null });
  });

  it('joins the default image to "base_url" without a separator of its own', () => {
    // The address is looked up each time a Media is constructed, so the new value shows at once.
    GlobalConfiguration.setAll({ base_url: 'http://site.test/app' });
    expect(new Media().url).toBe('http://site.test/appimages/image_default.png');
  });
});
