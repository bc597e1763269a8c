/*
 * Checks the store's contract with its subscribers: a change gives one new frozen snapshot,
 * derived once, and an unmounted store stays as it was. A small two-field store counts its
 * derivations and records what a listener reads when called.
 */
import { ScreenStore } from './screenStore';

interface Fields {
  readonly a: number;
  readonly b: string;
}

function counterStore() {
  let derivations = 0;
  const store = new ScreenStore<Fields, Fields & { readonly sum: string }>({ a: 1, b: 'x' }, (fields) => {
    derivations += 1;
    return { ...fields, sum: `${fields.a}${fields.b}` };
  });
  const published: string[] = [];
  const unsubscribe = store.subscribe(() => published.push(store.getSnapshot().sum));
  return { store, published, unsubscribe, derivations: () => derivations };
}

describe('ScreenStore', () => {
  it('publishes one frozen snapshot per change, derived once, keeping the fields not changed', () => {
    const { store, published, derivations } = counterStore();
    const before = store.getSnapshot();
    // React's `useSyncExternalStore` compares snapshots by identity, so reading twice without a
    // change must give the same object.
    expect(store.getSnapshot()).toBe(before);

    store.set({ a: 2 });

    expect(published).toEqual(['2x']);
    // One derivation in the constructor and one for the change; reading the snapshot adds none.
    expect(derivations()).toBe(2);
    expect(store.getSnapshot()).not.toBe(before);
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
    expect(store.fields).toEqual({ a: 2, b: 'x' });
  });

  it('changes nothing and tells no one once unmounted', () => {
    const { store, published } = counterStore();
    store.unmount();
    const before = store.getSnapshot();
    store.set({ b: 'y' });
    expect([store.mounted, store.getSnapshot(), published]).toEqual([false, before, []]);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { store, published, unsubscribe } = counterStore();
    unsubscribe();
    store.set({ a: 3 });
    expect(published).toEqual([]);
  });
});
