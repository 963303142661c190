// The order in which the road files start. Once a run has timed them, Jest starts the slowest
// first; a fresh clone has no timings, and Jest then goes by file size, which would start
// webExports.e2e.ts, the smallest file but with its two cold web exports among the longest,
// last of all.
const Sequencer = require('@jest/test-sequencer').default;

const SLOWEST = ['webExports.e2e.ts'];

module.exports = class RoadSequencer extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    const rank = (test) => {
      const index = SLOWEST.findIndex((name) => test.path.endsWith(`/${name}`));
      return index < 0 ? SLOWEST.length : index;
    };
    return [...sorted].sort((a, b) => rank(a) - rank(b));
  }
};
