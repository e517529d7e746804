// The floor page's start-up requests, in its order; gives the popular restaurants' names.
const get = (url: string): Promise<unknown> => fetch(url).then((r) => r.json());

/**
 * The first two awaits are in sequence on purpose: the API's base address comes out of the
 * configuration, and nothing else is asked before the settings reply has been read.
 */
export async function popularNames(): Promise<string[]> {
  const cfg = (await get('/assets/cfg/configurations.json')) as { api_base_url: string };
  const api = cfg.api_base_url;
  await fetch(api + 'settings', { headers: { 'content-type': 'application/json' } }).then((r) => r.json());
  const cities = get(api + 'cities');
  // Sent alongside the cities but not awaited, so neither reply holds back the names.
  void get(api + 'galleries?type=1');
  void get(api + 'categories?searchJoin=and&city=null');
  await cities;
  const popular = (await get(api + 'restaurants?limit=6&popular=all&city=13')) as { data: { name: string }[] };
  return popular.data.map((r) => r.name);
}
