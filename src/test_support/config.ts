/*
 * Puts test values into the shared configuration and installs a new preference store, which the
 * caller gets back to seed or inspect.
 */
import { GlobalConfiguration } from '../helpers/global_configuration';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';

export const TEST_API = 'http://backend.test/api/';
export const TEST_BASE = 'http://backend.test/';

/** Fresh configuration and an empty preference store for each test. */
export function resetTestEnvironment(): MemoryPreferenceStore {
  // Cleared first, so other keys set by an earlier test do not linger.
  GlobalConfiguration.clear();
  GlobalConfiguration.setAll({ api_base_url: TEST_API, base_url: TEST_BASE });
  const store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  return store;
}
