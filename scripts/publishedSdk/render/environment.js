// The preset's test environment, and beside it the real process's unhandled rejections: the
// sandbox's `process` is a copy that never hears them, and Jest fails the test running when one
// comes. A row that expects one from inside the SDK (pinned by name) takes them over while it runs.
const { testEnvironment } = require('jest-expo/android/jest-preset');

const Base = require(testEnvironment);
const Environment = Base.default ?? Base;

module.exports = class PublishedSdkEnvironment extends Environment {
  constructor(...args) {
    super(...args);
    this.global.__takeRejections = (record) => {
      const taken = process.listeners('unhandledRejection');
      process.removeAllListeners('unhandledRejection');
      process.on('unhandledRejection', record);
      return () => {
        process.removeListener('unhandledRejection', record);
        for (const listener of taken) process.on('unhandledRejection', listener);
      };
    };
  }
};
