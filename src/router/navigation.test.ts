/*
 * Drives pushForReturn with a fake stack and fake timers, checking when its promise settles and
 * that its listener is gone afterwards. Tests replace onPush to decide what a push does to the
 * stack, and call change to play the user's later moves. The navigator is shared module state, so
 * it is set before each test and cleared after it.
 */
import { pushForReturn, setNavigator, type Navigator } from './navigation';

// A stack the way the router reports it: keys bottom first, a listener per state change.
class FakeStack implements Navigator {
  keys = ['home'];
  readonly listeners = new Set<() => void>();
  onPush: (location: string) => void = (location) => this.change([...this.keys, location]);
  push(location: string): void {
    this.onPush(location);
  }
  routeKeys(): string[] {
    return [...this.keys];
  }
  onStateChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(keys: string[]): void {
    this.keys = keys;
    // Walks a copy because pushForReturn unsubscribes from within its own listener, which changes
    // the set during the loop.
    for (const listener of [...this.listeners]) listener();
  }
}

describe('pushForReturn', () => {
  let stack: FakeStack;
  let returned: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    stack = new FakeStack();
    setNavigator(stack);
    returned = jest.fn();
  });
  afterEach(() => {
    setNavigator(null);
    jest.useRealTimers();
  });

  async function settle(ms = 0): Promise<void> {
    // The async form also lets pending promise callbacks run, so even settle(0) is enough for a
    // resolved promise to reach its then.
    await jest.advanceTimersByTimeAsync(ms);
  }

  it('resolves only once the pushed route is gone, then stops listening', async () => {
    pushForReturn('chat').then(returned);
    // Opening and closing a further route above "chat" must not count as a return, as "chat" is
    // still on the stack.
    stack.change([...stack.keys, 'profile']);
    stack.change(['home', 'chat']);
    await settle(5000);
    expect(returned).not.toHaveBeenCalled();
    stack.change(['home']);
    await settle();
    expect(returned).toHaveBeenCalledTimes(1);
    expect(stack.listeners.size).toBe(0);
  });

  it.each([
    ['the stack changes without a new route', (s: FakeStack) => s.change([...s.keys])],
    ['nothing changes at all', () => undefined],
  ])('a push that adds no route resolves and stops listening: %s', async (_name, onPush) => {
    // The location is already on the stack, so no key is new. The first case ends in the listener
    // itself, the second only when the timer runs out.
    stack.keys = ['home', 'chat'];
    stack.onPush = () => onPush(stack);
    pushForReturn('chat').then(returned);
    // Matches the time pushForReturn waits for a new route, so the timer fires exactly here.
    await settle(1000);
    expect(returned).toHaveBeenCalledTimes(1);
    expect(stack.listeners.size).toBe(0);
  });

  it('a route that shows up late is still waited for', async () => {
    // 300 ms is within the 1000 ms wait, so the key is found by the listener and the timer, when
    // it fires, leaves the promise pending.
    stack.onPush = () => setTimeout(() => stack.change([...stack.keys, 'chat']), 300);
    pushForReturn('chat').then(returned);
    await settle(5000);
    expect(returned).not.toHaveBeenCalled();
    stack.change(['home']);
    await settle();
    expect(returned).toHaveBeenCalledTimes(1);
  });

  it('a push that throws rejects and leaves no listener', async () => {
    // The listener is registered before the push, so a failing push has to remove it again.
    stack.onPush = () => {
      throw new Error('not ready');
    };
    await expect(pushForReturn('chat')).rejects.toThrow('not ready');
    expect(stack.listeners.size).toBe(0);
  });
});
