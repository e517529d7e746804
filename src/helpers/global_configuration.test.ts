/*
 * Runs the configuration store against a fake fetcher that records each requested address and
 * answers with a real Response. Loading, failing and reading back are checked through the public
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { GlobalConfiguration } from './global_configuration';

function serve(body: string, status = 200) {
  const asked: string[] = [];
  const fetcher = (async (url: string) => {
    asked.push(url);
    return new Response(body, { status });
  }) as typeof fetch;
  return { asked, fetcher };
}

describe('GlobalConfiguration', () => {
  it.each([
    ['configurations', 'assets/cfg/configurations.json'],
    ['configurations.json', 'assets/cfg/configurations.json'],
  ])('reads %j from %j and keeps every member', async (name, file) => {
    // The store is one module-level map and loading only adds to it, so values left by the
    // previous case could otherwise satisfy these checks.
    GlobalConfiguration.clear();
    const { asked, fetcher } = serve('{"api_base_url":"http://a/api/","base_url":"http://a/","extra":"x"}');
    await GlobalConfiguration.loadFromAsset(name, fetcher);
    expect(asked).toEqual([file]);
    expect([GlobalConfiguration.getValue('api_base_url'), GlobalConfiguration.getValue('extra'), GlobalConfiguration.getValue('absent')]).toEqual(['http://a/api/', 'x', undefined]);
  });

  // Each case stops at a different step: the status check, JSON.parse, then the array test, needed
  // because typeof also gives "object" for a list.
  it.each([
    ['a missing asset', serve('not found', 404)],
    ['a body that is not JSON', serve('{oops')],
    ['JSON that is not an object', serve('["http://a/"]')],
  ])('fails for %s', async (_name, { fetcher }) => {
    await expect(GlobalConfiguration.loadFromAsset('configurations', fetcher)).rejects.toThrow();
  });

  it('refuses a value that is not a text at the reader', () => {
    // setAll takes the number without complaint; the type check happens on reading.
    GlobalConfiguration.setAll({ base_url: 5 });
    expect(() => GlobalConfiguration.getValue('base_url')).toThrow(TypeError);
  });
});
