/** The configuration store, filled once from the asset "configurations" before the shell is created. */
const values = new Map<string, unknown>();

export const GlobalConfiguration = {
  /** Reads "assets/cfg/<name>.json" (the extension only added when missing) and adds all its members. */
  async loadFromAsset(name: string, fetcher: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<void> {
    const file = name.endsWith('.json') ? name : `${name}.json`;
    const reply = await fetcher(`assets/cfg/${file}`);
    if (!reply.ok) throw new Error(`The configuration asset ${file} could not be read (status ${reply.status})`);
    const json: unknown = JSON.parse(await reply.text());
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`The configuration asset ${file} is not a JSON object`);
    GlobalConfiguration.setAll(json as Record<string, unknown>);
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
