import type { CacheDataProvider } from './cache_data_provider';

export class CacheRepository {
  constructor(readonly provider: CacheDataProvider) {}

  /** Stores the entry for seven days from now. */
  set(key: string, value: string, group: string | null): Promise<void> {
    return this.provider.set(key, value, group);
  }

  /** Key → value of the group's entries that have not expired. */
  getAllInGroup(group: string): Promise<Map<string, string>> {
    return this.provider.getAllInGroup(group);
  }

  remove(key: string): Promise<void> {
    return this.provider.remove(key);
  }
}
