import { mark } from './marks';

describe('mark', () => {
  // The timeline belongs to the worker, which may have run another file's marks before this one.
  beforeEach(() => performance.clearMarks());

  it('keeps one mark of a name however often it is set, the latest', () => {
    for (let i = 0; i < 3; i++) mark('velmora:start-pressed');
    mark('velmora:join-requested');
    const marks = performance
      .getEntriesByType('mark')
      .filter((entry) => entry.name.startsWith('velmora:'));
    expect(marks.map((entry) => entry.name)).toEqual([
      'velmora:start-pressed',
      'velmora:join-requested',
    ]);
    expect(marks[0]!.startTime).toBeLessThanOrEqual(marks[1]!.startTime);
  });
});
