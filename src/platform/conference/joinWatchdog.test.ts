/*
 * Checks the join watchdog's two bounds on fake time, with 30 s to say it will join and 20 s more
 * to join. The tests drive it through its calls, stop one millisecond short of a bound, then step
 * over it and read which stages expired.
 */
import { startJoinWatchdog } from './joinWatchdog';

jest.useFakeTimers();

const bounds = { willJoinMs: 30_000, joinedMs: 20_000 };

function watch() {
  const expired: string[] = [];
  const dog = startJoinWatchdog((stage) => expired.push(stage), bounds);
  return { dog, expired };
}

describe('startJoinWatchdog', () => {
  it('ends a join that never says it will join, once, at the first bound', () => {
    const { expired } = watch();
    jest.advanceTimersByTime(29_999);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(100_000);
    expect(expired).toEqual(['willJoin']);
  });

  it('gives the second bound from will-join, and nothing once the conference settled', () => {
    const late = watch();
    jest.advanceTimersByTime(25_000);
    // The second bound counts from this call and not from the end of the first: it runs out at 25
    // + 20 = 45 s, not at 50 s.
    late.dog.willJoin();
    jest.advanceTimersByTime(19_999);
    expect(late.expired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(late.expired).toEqual(['joined']);

    const settled = watch();
    settled.dog.willJoin();
    settled.dog.settle();
    // The stage is already done, so this returns before arming a timer.
    settled.dog.willJoin();
    settled.dog.resume();
    jest.advanceTimersByTime(100_000);
    expect(settled.expired).toEqual([]);
  });

  it('stops counting while paused and counts the whole bound again after', () => {
    const { dog, expired } = watch();
    dog.willJoin();
    jest.advanceTimersByTime(15_000);
    dog.pause();
    jest.advanceTimersByTime(600_000);
    expect(expired).toEqual([]);
    dog.resume();
    jest.advanceTimersByTime(19_999);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(expired).toEqual(['joined']);
  });
});
