const fs = require('fs');
const path = require('path');

// Unit tests run in one fixed zone, as they run at fixed dates: their times are local to it.
process.env.TZ = 'Asia/Shanghai';
// Files that tests write (databases, uploads, logs) go under test-results/, never elsewhere.
process.env.TMPDIR = path.join(__dirname, 'test-results', 'tmp');
fs.mkdirSync(process.env.TMPDIR, { recursive: true });

module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/server'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 30000,
};
