/*
 * Checks that the registry keeps callbacks in registration order and that names do not affect each
 * other.
 */
import { GlobalEvent } from './global_event';

describe('GlobalEvent', () => {
  it('appends callbacks per name and removes only the one unregistered', () => {
    const events = GlobalEvent.instance;
    const a = jest.fn();
    const b = jest.fn();
    const offA = events.on('hideBottomNavigatorBar', a);
    events.on('hideBottomNavigatorBar', b);
    events.on('showBottomNavigatorBar', a);
    expect(events.listeners('hideBottomNavigatorBar')).toEqual([a, b]);
    offA();
    // A repeated removal finds no a in the list and must leave b in place.
    offA();
    expect(events.listeners('hideBottomNavigatorBar')).toEqual([b]);
    expect(events.listeners('showBottomNavigatorBar')).toEqual([a]);
    expect(events.listeners('unknown')).toEqual([]);
  });
});
