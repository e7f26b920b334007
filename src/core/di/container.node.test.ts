/*
 * Exercises the container's three kinds of entry, its readiness answers and its refusals. Each
 * test builds its own Container, so the process-wide one is untouched and registrations cannot
 * leak between cases.
 */
import { Container, ContainerError, Token } from './container';

class Leaf {}
class Branch {
  constructor(readonly leaf: Leaf) {}
}
interface Named {
  name: string;
}
/**
 * The token shares its name with the interface: types and values live in separate namespaces, so
 * Named serves as both the type and the runtime key.
 */
const Named = new Token<Named>('Named');

describe('Container', () => {
  it('makes a factory product on every request and a lazy singleton once, at its first request', () => {
    const c = new Container();
    const made = jest.fn(() => new Leaf());
    c.registerLazySingleton(Leaf, made);
    c.registerFactory(Branch, (k) => new Branch(k.get(Leaf)));

    expect(made).not.toHaveBeenCalled();
    expect(c.isReady(Leaf)).toBe(false);
    const a = c.get(Branch);
    const b = c.get(Branch);
    expect(a).not.toBe(b);
    expect(a.leaf).toBe(b.leaf);
    expect(made).toHaveBeenCalledTimes(1);
    expect(c.isReady(Leaf)).toBe(true);
    // A factory keeps no instance, so it is not ready even after two products were made.
    expect(c.isReady(Branch)).toBe(false);
  });

  it('keys an interface by its token', () => {
    const c = new Container();
    c.registerSingleton(Named, { name: 'x' });
    expect(c.get(Named).name).toBe('x');
  });

  it('waits for an asynchronous singleton, then hands it out synchronously', async () => {
    const c = new Container();
    // The promise executor runs synchronously inside registerSingletonAsync, so `open` is set
    // before that call returns and the test decides when the producer finishes.
    let open!: (v: Named) => void;
    const registered = c.registerSingletonAsync(Named, () => new Promise<Named>((r) => (open = r)));
    expect(c.isRegistered(Named)).toBe(false);
    const value = { name: 'store' };
    open(value);
    await registered;
    expect(c.isReady(Named)).toBe(true);
    expect(c.get(Named)).toBe(value);
  });

  it('leaves nothing registered when the asynchronous producer fails', async () => {
    const c = new Container();
    await expect(c.registerSingletonAsync(Named, () => Promise.reject(new Error('no disk')))).rejects.toThrow('no disk');
    expect(c.isRegistered(Named)).toBe(false);
  });

  it('retries a lazy singleton whose producer failed', () => {
    const c = new Container();
    let calls = 0;
    c.registerLazySingleton(Leaf, () => {
      calls += 1;
      // A throw leaves `instance` unset, and the finally block takes the key out of the resolving
      // set; without that removal the second get would report that Leaf depends on itself.
      if (calls === 1) throw new Error('first');
      return new Leaf();
    });
    expect(() => c.get(Leaf)).toThrow('first');
    expect(c.get(Leaf)).toBeInstanceOf(Leaf);
    expect(c.get(Leaf)).toBe(c.get(Leaf));
  });

  it.each([
    ['an unregistered key', (c: Container) => c.get(Leaf), 'Leaf is not registered'],
    ['a second registration of a key', (c: Container) => c.registerSingleton(Named, { name: 'b' }), 'Token(Named) is already registered'],
    [
      'a lazy singleton that needs itself',
      (c: Container) => {
        // The cast only satisfies the compiler: the inner get of Branch finds the key still in the
        // resolving set and throws before a Branch exists.
        c.registerLazySingleton(Branch, (k) => new Branch(k.get(Branch) as unknown as Leaf));
        return c.get(Branch);
      },
      'Branch depends on itself',
    ],
  ])('refuses %s', (_name, act, message) => {
    const c = new Container();
    c.registerSingleton(Named, { name: 'a' });
    expect(() => act(c)).toThrow(new ContainerError(message));
  });

  it('starts empty again after reset', () => {
    const c = new Container();
    c.registerSingleton(Named, { name: 'a' });
    c.reset();
    expect(c.isRegistered(Named)).toBe(false);
    // Registering the same key would throw if its entry had survived the reset.
    c.registerSingleton(Named, { name: 'b' });
    expect(c.get(Named).name).toBe('b');
  });
});
