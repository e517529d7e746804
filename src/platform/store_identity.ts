// What the store lookups share with the app, apart from the lookups themselves, so neither imports the other.

/** The installed app: its version text and package identifier. */
export interface PackageInfo {
  version: string;
  packageName: string;
}

/** The app as a store lists it: the published version and the page that offers it. */
export interface StoreListing {
  version: string;
  url: string;
}

/** The app-store version lookup and the installed package's information. */
export interface AppStore {
  packageInfo(): Promise<PackageInfo | null>;
  /** The store's listing, or null when the store has no such app or cannot be reached. */
  storeListing(info: PackageInfo): Promise<StoreListing | null>;
  openStore(url: string): Promise<void>;
}

/** The identifier under which Google Play lists the app. */
export const GOOGLE_PLAY_ID = 'com.lindenharbour.quorvana';
