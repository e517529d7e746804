/*
 * Checks how `User` is read from the backend's object and written as a request body. Reading has
 * two stages: a guarded one up to the picture, where an error is logged and the fields read so far
 * are kept, and then the description, whose failure reaches the caller. The tables separate these
 * outcomes by listing which fields keep a value and which were never assigned. The writing tests
 * look mainly at key order and at the optional "device_token".
 */
import { describe, expect, it, vi } from 'vitest';
import { TEST_BASE } from '../test_support/config';
import { User } from './user';

const DEFAULT_IMAGE = `${TEST_BASE}images/image_default.png`;
const picture = { id: 3, name: 'me', url: 'u.png', thumb: 't.png', icon: 'i.png', formated_size: '1 KB' };

/**
 * Reads with the console silenced for this one call; `finally` puts it back even when the reading
 * throws.
 */
function read(json: unknown): User {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    return User.fromJSON(json);
  } finally {
    quiet.mockRestore();
  }
}

describe('User.fromJSON', () => {
  it('reads a full user', () => {
    const u = read({
      id: 12,
      name: 'Ann',
      email: 'ann@example.com',
      api_token: 'tok',
      device_token: 'dev',
      mobile: '555',
      custom_fields: { phone: { view: '111' }, address: { view: 'Main St' }, bio: { view: 'hi' } },
      media: [picture, { ...picture, id: 4 }],
      description: 'about me',
    });
    // `phone`, `address` and `bio` come from the "view" of their custom field, but `mobile` from
    // the top level.
    expect(u).toMatchObject({ id: '12', name: 'Ann', email: 'ann@example.com', apiToken: 'tok', deviceToken: 'dev', mobile: '555', phone: '111', address: 'Main St', bio: 'hi', description: 'about me' });
    // Of the two media elements only the first is used, hence 3 and not 4.
    expect(u.image?.id).toBe('3');
    expect(u.auth).toBeUndefined();
    expect(u.password).toBeUndefined();
  });

  // An absent or wrongly typed custom field gives '', but an explicit null "view" leaves the field
  // undefined. A wrong "mobile" also gives '' and does not stop the reading.
  it.each([
    ['no custom fields', {}, { phone: '', address: '', bio: '' }],
    ['custom fields not an object', { custom_fields: [] }, { phone: '', address: '', bio: '' }],
    ['a null view', { custom_fields: { phone: { view: null }, bio: { view: 5 } } }, { phone: undefined, address: '', bio: '' }],
    ['a mobile that is not text', { mobile: 7 }, { mobile: '' }],
    ['an absent id', {}, { id: 'null', name: '', email: '', description: '' }],
  ])('%s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // A null first element is let through to `Media.fromJSON`, unlike a text there, which ends the
  // guarded stage.
  it.each([
    ['absent', {}],
    ['empty', { media: [] }],
    ['a null first element', { media: [null] }],
  ])('gives the default picture when media is %s', (_, json) => {
    expect(read(json).image).toMatchObject({ url: DEFAULT_IMAGE, thumb: DEFAULT_IMAGE, icon: DEFAULT_IMAGE });
  });

  // The last two columns are the fields that keep a value and those left undefined. With
  // "device_token" wrong, `apiToken` is null, not undefined: it had been read as absent before the
  // stop.
  it.each([
    ['name', { id: 1, name: 5, email: 'e', api_token: 't' }, { id: '1' }, ['name', 'email', 'apiToken', 'image']],
    ['email', { id: 1, name: 'n', email: false, api_token: 't' }, { name: 'n' }, ['email', 'apiToken', 'phone', 'image']],
    ['api_token', { id: 1, name: 'n', email: 'e', api_token: 9, mobile: 'm' }, { email: 'e' }, ['apiToken', 'mobile', 'image']],
    ['device_token', { id: 1, device_token: {}, mobile: 'm' }, { apiToken: null }, ['deviceToken', 'phone', 'mobile', 'image']],
    ['media that is not a list', { id: 1, media: {}, custom_fields: { bio: { view: 'b' } } }, { bio: 'b' }, ['image']],
    ['a first media element that is not an object', { id: 1, media: ['x'] }, { bio: '' }, ['image']],
  ])('a wrong %s ends the guarded stage but the description is still read', (_, json, kept, unset) => {
    const u = read({ ...json, description: 'd' });
    expect(u).toMatchObject({ ...kept, description: 'd' });
    // Undefined shows that the assignment was never reached, since a field that was read as absent
    // would hold '' or null.
    for (const field of unset) expect(u[field as keyof User]).toBeUndefined();
  });

  it.each([
    ['a description that is not text', { id: 1, description: 5 }],
    ['null in place of an object', null],
    ['a text in place of an object', 'Ann'],
  ])('fails on %s', (_, json) => {
    // Null and a text fail twice: the guarded stage logs an error first, then the check after it
    // throws.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => User.fromJSON(json)).toThrow();
    error.mockRestore();
  });
});

describe('User.toMap', () => {
  it('writes the keys in order, unset fields as null, without "device_token" when there is none', () => {
    const u = new User();
    u.email = 'a@b.c';
    u.password = 'secret';
    // `Object.keys` gives insertion order, so this also fixes the order in which the body is
    // written.
    expect(Object.keys(u.toMap())).toEqual(['id', 'email', 'name', 'password', 'api_token', 'phone', 'mobile', 'address', 'bio', 'description', 'media']);
    expect(u.toMap()).toMatchObject({ id: null, email: 'a@b.c', password: 'secret', api_token: null, media: null });
  });

  it('puts "device_token" between "api_token" and "phone" when set', () => {
    const u = read({ id: 2, device_token: 'dev', media: [picture] });
    const map = u.toMap();
    const keys = Object.keys(map);
    // The slice runs from "api_token" through "phone", so it would also reveal any other key
    // between them.
    expect(keys.slice(keys.indexOf('api_token'), keys.indexOf('phone') + 1)).toEqual(['api_token', 'device_token', 'phone']);
    expect(map['device_token']).toBe('dev');
    // The picture is written as a single object, not a list, and its id comes back as the text
    // '3'.
    expect(map['media']).toEqual({ id: '3', name: 'me', url: 'u.png', thumb: 't.png', icon: 'i.png', formated_size: '1 KB' });
  });
});
