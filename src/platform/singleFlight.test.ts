/*
 * Checks that SingleFlight lets one run per key go at a time, mirrors that in `running` and
 * `busy`, and clears both when the work ends or throws. Gates hold a piece of work open, so a test
 * can look at the state in mid-run and then end it by hand.
 */
import { SingleFlight } from './singleFlight';

/** A piece of work that ends when the test says so. */
function gate() {
  // The promise executor runs at once, so both placeholders are replaced before `gate` returns
  // them.
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { work: () => done, open, fail };
}

describe('SingleFlight', () => {
  it('skips a run asked for while one runs, and shows the state from the first call on', async () => {
    const flight = new SingleFlight();
    const first = gate();
    const second = jest.fn();

    // Not awaited: `run` sets its mark before its first wait, so the next line already sees it.
    const running = flight.run(first.work);
    expect([flight.running.value, flight.busy]).toEqual([true, true]);
    await expect(flight.run(second)).resolves.toBe(false);
    expect(second).not.toHaveBeenCalled();

    first.open();
    await expect(running).resolves.toBe(true);
    expect([flight.running.value, flight.busy]).toEqual([false, false]);
    await expect(flight.run(second)).resolves.toBe(true);
  });

  it.each([
    ['throws at once', () => Promise.reject(new Error('boom'))],
    [
      'throws before its first wait',
      () => {
        // Thrown inside `run`'s `try`, so even a synchronous error comes out as a rejection and
        // the mark is removed.
        throw new Error('boom');
      },
    ],
  ])('ends the run when the work %s, rejecting with its error', async (_name, work) => {
    const flight = new SingleFlight();
    await expect(flight.run(work)).rejects.toThrow('boom');
    expect([flight.running.value, flight.busy]).toEqual([false, false]);
  });

  it("runs for each key on its own and follows the current key's state", async () => {
    let player: string | null = 'a';
    const flight = new SingleFlight(() => player);
    const ofA = gate();

    const running = flight.run(ofA.work);
    // `busy` reads the key afresh, but `running` changes only with `follow`.
    player = 'b';
    flight.follow();
    expect(flight.running.value).toBe(false);
    await expect(flight.run(() => undefined)).resolves.toBe(true);

    player = 'a';
    flight.follow();
    expect(flight.running.value).toBe(true);
    await expect(flight.run(() => undefined)).resolves.toBe(false);
    ofA.open();
    await running;
    expect(flight.running.value).toBe(false);
  });
});
