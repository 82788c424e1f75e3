/*
 * Renders small components over observables and checks when the two hooks repaint. `useObservable`
 * has to react to every announcement, in-place changes included, while `useObservableSelector` has
 * to stay quiet until the selected field differs. Changes are wrapped in `act` so that React has
 * rendered before the text or the render count is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable, ObservableList } from './observable';
import { useObservable, useObservableSelector } from './useObservable';

function Balance({ user }: { user: Observable<{ balance: number }> }) {
  return <Text>{useObservable(user).balance}</Text>;
}

function Names({ list }: { list: ObservableList<string> }) {
  return <Text>{useObservable(list).join(',')}</Text>;
}

describe('useObservable', () => {
  it('re-renders on a new value and on an in-place update announced by refresh', () => {
    const user = new Observable({ balance: 1 });
    render(<Balance user={user} />);
    act(() => {
      user.value = { balance: 2 };
    });
    expect(screen.getByText('2')).toBeTruthy();
    act(() => {
      // The object keeps its identity here, so the hook can notice the change only through the
      // source's version.
      user.value.balance = 3;
      user.refresh();
    });
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('follows in-place list changes', () => {
    const list = new ObservableList(['a']);
    render(<Names list={list} />);
    act(() => list.add('b'));
    expect(screen.getByText('a,b')).toBeTruthy();
  });
});

describe('useObservableSelector', () => {
  type Player = { name: string; balance: number };
  // Shared by the whole describe block, hence the `mockClear` before counting.
  const rendered = jest.fn();
  function Name({ user }: { user: Observable<Player | null> }) {
    rendered();
    return <Text>{useObservableSelector(user, (u) => u?.name ?? 'guest')}</Text>;
  }

  it('repaints for a change of its field only, in place or by a new record', () => {
    rendered.mockClear();
    const user = new Observable<Player | null>({ name: 'Asha', balance: 1 });
    render(<Name user={user} />);
    act(() => {
      user.value!.balance = 2;
      user.refresh();
    });
    act(() => {
      user.value = { name: 'Asha', balance: 3 };
    });
    // Just the first render: both announcements select "Asha" again, which Object.is finds equal.
    expect(rendered).toHaveBeenCalledTimes(1);
    act(() => {
      user.value!.name = 'Juma';
      user.refresh();
    });
    expect(screen.getByText('Juma')).toBeTruthy();
    act(() => {
      user.value = null;
    });
    expect(screen.getByText('guest')).toBeTruthy();
    // The first render, then "Juma", then "guest" for the null value.
    expect(rendered).toHaveBeenCalledTimes(3);
  });
});
