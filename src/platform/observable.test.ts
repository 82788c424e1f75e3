/*
 * Pins down when the observable classes, the event stream and the debounce helper call their
 * listeners. Announcements are synchronous, so those tests can assert right after a change, while
 * the debounce tests move a fake clock. Together the cases separate a change that announces
 * itself, an equal value that stays silent, and an explicit refresh that always reaches the
 * listeners.
 */
import { EventStream, Observable, ObservableList, debounce } from './observable';

describe('Observable', () => {
  it('announces a change before the setter returns', () => {
    const o = new Observable(1);
    const seen: number[] = [];
    o.listen((v) => seen.push(v));
    o.value = 2;
    expect(seen).toEqual([2]);
    o.value = 3;
    expect(seen).toEqual([2, 3]);
  });

  // The setter compares with Object.is, which holds NaN equal to itself; a plain === would
  // announce NaN after NaN.
  it.each([
    ['the same number', 5, 5],
    ['the same record', null, null],
    ['NaN after NaN', NaN, NaN],
  ])('announces nothing for %s', (_, first, second) => {
    const o = new Observable<unknown>(first);
    const listener = jest.fn();
    o.subscribe(listener);
    o.value = second;
    expect(listener).not.toHaveBeenCalled();
  });

  it('compares records by identity and announces an in-place update on refresh', () => {
    const record = { balance: 1 };
    const o = new Observable(record);
    const listener = jest.fn();
    o.subscribe(listener);
    // Equal content in a new object still counts as a change, because records compare by identity.
    o.value = { balance: 1 };
    expect(listener).toHaveBeenCalledTimes(1);
    const same = o.value;
    same.balance = 2;
    // The setter gets the object it already holds and returns early, so the new balance stays
    // unannounced until refresh.
    o.value = same;
    expect(listener).toHaveBeenCalledTimes(1);
    o.refresh();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops announcing after unsubscribe, also from inside a listener', () => {
    const o = new Observable(0);
    const second = jest.fn();
    // The callback names stopSecond before its declaration; this works because it first runs at
    // the assignment below, when both constants are set.
    const stopFirst = o.subscribe(() => {
      stopFirst();
      stopSecond();
    });
    const stopSecond = o.subscribe(second);
    o.value = 1;
    // The snapshot of listeners taken at announce time still reaches the second one once.
    expect(second).toHaveBeenCalledTimes(1);
    o.value = 2;
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('grows its version on every announcement', () => {
    const o = new Observable('a');
    const v0 = o.version;
    o.value = 'a';
    expect(o.version).toBe(v0);
    o.value = 'b';
    o.refresh();
    // Setting 'a' again adds nothing; 'b' and the refresh add one each.
    expect(o.version).toBe(v0 + 2);
  });
});

describe('ObservableList', () => {
  it.each<[string, (l: ObservableList<number>) => void, number[]]>([
    ['assignAll', (l) => l.assignAll([7, 8]), [7, 8]],
    ['add', (l) => l.add(4), [1, 2, 3, 4]],
    ['addAll', (l) => l.addAll([4, 5]), [1, 2, 3, 4, 5]],
    ['insert', (l) => l.insert(0, 0), [0, 1, 2, 3]],
    ['removeWhere', (l) => l.removeWhere((n) => n === 2), [1, 3]],
    ['clear', (l) => l.clear(), []],
    ['refresh', (l) => l.refresh(), [1, 2, 3]],
  ])('%s changes the list and announces once', (_, change, expected) => {
    const list = new ObservableList([1, 2, 3]);
    const seen: number[][] = [];
    // Copied at announcement time, since value hands out the live array and add, addAll and insert
    // change it in place.
    list.subscribe(() => seen.push([...list.value]));
    change(list);
    expect(seen).toEqual([expected]);
  });
});

describe('EventStream', () => {
  it('sends each event to every listener subscribed at the time', () => {
    const stream = new EventStream<string>();
    const a: string[] = [];
    const b: string[] = [];
    // Nobody listens yet and the stream keeps no backlog, so this event reaches no one.
    stream.add('lost');
    const stopA = stream.listen((e) => a.push(e));
    stream.listen((e) => b.push(e));
    stream.add('one');
    stopA();
    stream.add('two');
    expect(a).toEqual(['one']);
    expect(b).toEqual(['one', 'two']);
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, 1 s after the last call, with the last arguments', () => {
    const action = jest.fn();
    const run = debounce(action);
    run('a');
    jest.advanceTimersByTime(900);
    // Restarts the default 1000 ms wait at 900, so the action is due at 1900: still silent at
    // 1899, run one millisecond later.
    run('b');
    jest.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('b');
  });

  it('drops a pending call on cancel', () => {
    const action = jest.fn();
    const run = debounce(action, 200);
    run();
    run.cancel();
    jest.advanceTimersByTime(500);
    expect(action).not.toHaveBeenCalled();
  });
});
