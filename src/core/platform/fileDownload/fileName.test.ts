/*
 * Lists names that may and may not become a file in the documents folder; x..png has only allowed
 * characters and fails on the double dot alone.
 */
import { isPlainFileName } from './fileName';

describe('file names that may become a path in the documents folder', () => {
  it.each([
    ['splash-spring.png', true],
    ['Banner_2.v3.JPG', true],
    ['../secret.png', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['.hidden', false],
    ['', false],
    ['x..png', false],
    ['name with space.png', false],
    ['%2e%2e%2fx.png', false],
  ])('%s: %s', (name, expected) => {
    expect(isPlainFileName(name)).toBe(expected);
  });
});
