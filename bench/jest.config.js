// Benchmarks run through jest only to reuse its TypeScript transform; they print measurements and
// assert nothing about time.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testRegex: '\\.bench\\.tsx?$',
  testPathIgnorePatterns: ['/node_modules/'],
};
