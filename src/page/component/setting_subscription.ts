import type { SettingRepository } from '@/repo/data/setting_repository';

type Listener = (key: string, value: string) => void;

/**
 * Listens to setting changes and returns the way to stop. The settings store itself has no
 * removal, so the listener is taken out of its list here.
 */
export function subscribeSettings(repository: SettingRepository, listener: Listener): () => void {
  let active = true;
  const wrapped = (_provider: unknown, key: string, value: string) => {
    if (active) listener(key, value);
  };
  repository.listen(wrapped);
  return () => {
    active = false;
    const list = repository.provider.listeners as unknown[];
    const index = list.indexOf(wrapped);
    if (index >= 0) list.splice(index, 1);
  };
}
