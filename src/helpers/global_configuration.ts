/** The configuration store, filled once from the asset "configurations" before the shell is created. */
const values = new Map<string, unknown>();

/** The asset every start reads its two base addresses from. */
export const START_CONFIGURATION = 'configurations';

function assetFile(name: string): string {
  return name.endsWith('.json') ? name : `${name}.json`;
}

/** Where the configuration asset `name` is read from: "assets/cfg/<name>.json" (the extension only added when missing). */
export function configurationAsset(name: string): string {
  return `assets/cfg/${assetFile(name)}`;
}

/** The members of a configuration asset's reply; throws when it was refused or is not a JSON object. */
export async function configurationMembers(name: string, reply: Response): Promise<Record<string, unknown>> {
  const file = assetFile(name);
  if (!reply.ok) throw new Error(`The configuration asset ${file} could not be read (status ${reply.status})`);
  const json: unknown = JSON.parse(await reply.text());
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`The configuration asset ${file} is not a JSON object`);
  return json as Record<string, unknown>;
}

export const GlobalConfiguration = {
  /** Reads the configuration asset `name` (see `configurationAsset`) and adds all its members. */
  async loadFromAsset(name: string, fetcher: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<void> {
    GlobalConfiguration.setAll(await configurationMembers(name, await fetcher(configurationAsset(name))));
  },
  setAll(map: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(map)) values.set(k, v);
  },
  clear(): void {
    values.clear();
  },
  /** The text under `key`, or undefined when absent; a value that is not a text is a type error. */
  getValue(key: string): string | undefined {
    const v = values.get(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError(`Configuration value "${key}" is not a text`);
    return v;
  },
};
