/*
 * Checks the single slot of the shared cache: a second set replaces the first value, and remove
 * makes get answer undefined again.
 */
import { CURRENT_CHAT_COMPANION_ID, GlobalCache } from './global_cache';

describe('GlobalCache', () => {
  it('holds the open conversation until it closes, in one process-wide instance', () => {
    expect(GlobalCache.instance).toBe(GlobalCache.instance);
    expect(GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID)).toBeUndefined();
    GlobalCache.instance.set('42');
    // The literal pins the constant's value.
    expect(GlobalCache.instance.get('current_chat_companion_id')).toBe('42');
    GlobalCache.instance.set('43');
    expect(GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID)).toBe('43');
    GlobalCache.instance.remove();
    expect(GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID)).toBeUndefined();
  });
});
