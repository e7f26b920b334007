/*
 * Checks how a holder passes between screens by key instead of by reference. A lender component
 * gives the test its tree's lend function, and a borrower rendered later looks a key up and shows
 * the name of the holder found, or "none". Both must stand under one provider for a key to work,
 * since keys are kept per tree.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { LentBlocsProvider, useLendBloc, useLentBloc } from './lent-blocs-provider';
import { stateEquals } from './state-union';

type Plain = { readonly type: 'initial' };

class FirstBloc extends Bloc<Plain> {
  constructor(readonly name = 'first') {
    super({ type: 'initial' }, stateEquals);
  }
}
/**
 * Has the same shape as `FirstBloc`, so the type checker treats them alike; only the lookup's
 * `instanceof` tells them apart.
 */
class SecondBloc extends Bloc<Plain> {
  constructor(readonly name = 'second') {
    super({ type: 'initial' }, stateEquals);
  }
}

type Lend = (bloc: Bloc<Plain>) => string;

// Hands the test the lending of the tree it stands in, as a screen that pushes another uses it.
function Lender({ onLend }: { onLend: (lend: Lend) => void }) {
  const lend = useLendBloc();
  useEffect(() => {
    onLend(lend);
  });
  return null;
}

// Asked for on every render, as a route asks for its holder.
function Borrower({ lent, type }: { lent: unknown; type: typeof FirstBloc | typeof SecondBloc }) {
  const bloc = useLentBloc(lent, type);
  return <Text testID="borrowed">{bloc ? bloc.name : 'none'}</Text>;
}

const borrowed = () => screen.getByTestId('borrowed').props.children;

/**
 * The lender keeps its place in every version of the tree, so a rerender keeps the provider's
 * state and with it the keys already lent.
 */
function lendingTree() {
  let given: Lend | null = null;
  const tree = (borrower: React.ReactNode) => (
    <LentBlocsProvider>
      <Lender
        onLend={(lend) => {
          given = lend;
        }}
      />
      {borrower}
    </LentBlocsProvider>
  );
  const view = render(tree(null));
  return { lend: (bloc: Bloc<Plain>) => given!(bloc), borrow: (borrower: React.ReactNode) => view.rerender(tree(borrower)) };
}

describe('LentBlocsProvider', () => {
  it('names each holder lent by one key, the same every time it is lent, and gives a pushed screen the holder its key names', () => {
    const { lend, borrow } = lendingTree();
    const first = new FirstBloc();
    const second = new SecondBloc();
    const key = lend(first);
    expect(lend(first)).toBe(key);
    expect(key).toMatch(/^FirstBloc#\d+$/);
    const other = lend(second);
    expect(other).not.toBe(key);

    borrow(<Borrower lent={key} type={FirstBloc} />);
    expect(borrowed()).toBe('first');
    borrow(<Borrower lent={other} type={SecondBloc} />);
    expect(borrowed()).toBe('second');
  });

  // 'closed' and 'lent' are markers that the test replaces with real keys, which exist only after
  // lending; the other values go to the lookup as they are.
  it.each([
    ['a closed holder', 'closed', FirstBloc],
    ['a key of a holder of another class', 'lent', SecondBloc],
    ['a key never given', 'FirstBloc#999', FirstBloc],
    ['no key at all', undefined, FirstBloc],
    ['a key that is not text', 1, FirstBloc],
  ] as const)('gives nothing for %s', (_name, lent, type) => {
    const { lend, borrow } = lendingTree();
    // The counter never goes back: these two holders get #1 and #2, and the later one gets #3
    // although the closed entry is removed by then, so #2 names nothing.
    const open = lend(new FirstBloc());
    const closing = new FirstBloc('closed');
    const closed = lend(closing);
    closing.close();
    // A later holder of the same class does not take the closed one's key.
    lend(new FirstBloc('later'));
    borrow(<Borrower lent={lent === 'closed' ? closed : lent === 'lent' ? open : lent} type={type} />);
    expect(borrowed()).toBe('none');
  });

  it('keeps what one tree lends out of another', () => {
    const { lend } = lendingTree();
    const key = lend(new FirstBloc());
    // Unmounting does not close the lent holder, so "none" below comes from the second tree's own
    // empty table of keys.
    screen.unmount();
    render(
      <LentBlocsProvider>
        <Borrower lent={key} type={FirstBloc} />
      </LentBlocsProvider>,
    );
    expect(borrowed()).toBe('none');
  });
});
