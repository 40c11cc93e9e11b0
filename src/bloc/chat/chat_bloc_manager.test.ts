/*
 * Drives ChatBlocManager with fake containers that count their closes, so a container closed once
 * can be told from one closed twice. pool() gives a fresh manager whose builder also records what
 * it built. Containers are pushed out by asking for other keys: the cache keeps ten, so an
 * eleventh key evicts the one used longest ago. Leases from acquire are released by hand, and the
 * close counts are read afterwards.
 */
import { ChatBlocManager, type PooledBloc } from '@/bloc/chat/chat_bloc_manager';

class FakeBloc implements PooledBloc {
  closes = 0;
  /**
   * Writable, so that a test can end the sign-in by hand. The pool compares it with false, so a
   * container that leaves it out counts as current.
   */
  isCurrent = true;
  constructor(readonly key: string) {}
  get isClosed() {
    return this.closes > 0;
  }
  close() {
    this.closes += 1;
    return Promise.resolve();
  }
}

function pool() {
  const built: FakeBloc[] = [];
  const manager = new ChatBlocManager<FakeBloc>();
  manager.blocBuilder = (key) => {
    const bloc = new FakeBloc(key);
    built.push(bloc);
    return bloc;
  };
  return { manager, built };
}

const keys = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);

describe('ChatBlocManager', () => {
  it('closes the least recently used of eleven, once, and builds it anew when asked again', () => {
    const { manager } = pool();
    const first = manager.getBloc('c0');
    keys(11)
      .slice(1)
      .forEach((k) => manager.getBloc(k));
    expect(first.closes).toBe(1);
    const again = manager.getBloc('c0');
    expect(again).not.toBe(first);
    expect(first.closes).toBe(1);
  });

  it('returns the held container for a known key and protects it from the next eviction', () => {
    const { manager } = pool();
    keys(10).forEach((k) => manager.getBloc(k));
    const c0 = manager.getBloc('c0');
    expect(manager.getBloc('c0')).toBe(c0);
    // Ten keys fill the cache and c0 was just used, so this eleventh evicts c1; the request for c1
    // below then gets a newly built, open container.
    manager.getBloc('new');
    expect(c0.isClosed).toBe(false);
    expect(manager.getBloc('c1').isClosed).toBe(false);
  });

  it('never closes a container a screen holds; it closes once the screen lets go', () => {
    const { manager } = pool();
    const lease = manager.acquire('open');
    keys(15).forEach((k) => manager.getBloc(k));
    expect(lease.bloc.isClosed).toBe(false);
    expect(manager.getBloc('open')).toBe(lease.bloc);

    // The request above put the held container back into the cache, so it has to be evicted again
    // before a release can close it.
    keys(15).forEach((k) => manager.getBloc(`${k}-more`));
    lease.release();
    lease.release();
    expect(lease.bloc.closes).toBe(1);
  });

  it('a released container still in the pool stays until evicted as usual', () => {
    const { manager } = pool();
    const lease = manager.acquire('open');
    lease.release();
    expect(lease.bloc.isClosed).toBe(false);
    keys(10).forEach((k) => manager.getBloc(k));
    expect(lease.bloc.isClosed).toBe(true);
  });

  it('drop forgets an idle container but not a held one', () => {
    const { manager } = pool();
    const idle = manager.getBloc('idle');
    const held = manager.acquire('held');
    manager.drop('idle');
    manager.drop('held');
    manager.drop('unknown');
    expect(idle.isClosed).toBe(true);
    expect(manager.getBloc('idle')).not.toBe(idle);
    expect(held.bloc.isClosed).toBe(false);
  });

  it('clearAll closes every container, held ones too', () => {
    const { manager, built } = pool();
    const held = manager.acquire('held');
    keys(12).forEach((k) => manager.getBloc(k));
    manager.clearAll();
    // Thirteen were built: c0 and c1 closed on eviction, the held one waited outside the cache,
    // and ten were still cached.
    expect(built.every((b) => b.closes === 1)).toBe(true);
    held.release();
    expect(held.bloc.closes).toBe(1);
    expect(manager.getBloc('held')).not.toBe(held.bloc);
  });

  it('makes anew a container whose sign-in has ended (one made while signed out)', () => {
    const { manager } = pool();
    const signedOut = manager.getBloc('c0');
    signedOut.isCurrent = false;
    const next = manager.getBloc('c0');
    expect(next).not.toBe(signedOut);
    expect(signedOut.closes).toBe(1);
    expect(manager.getBloc('c0')).toBe(next);
  });

  it('needs its builder, set exactly once', () => {
    const manager = new ChatBlocManager<FakeBloc>();
    expect(() => manager.getBloc('c0')).toThrow('blocBuilder');
    manager.blocBuilder = (k) => new FakeBloc(k);
    expect(() => {
      manager.blocBuilder = (k) => new FakeBloc(k);
    }).toThrow('blocBuilder');
  });
});
