/*
 * Checks that oversized breadcrumb text is cut, in the message and in the data, and that a small
 * breadcrumb comes through equal to what went in.
 */
import { describe, expect, it } from 'vitest';
import { boundBreadcrumb, MAX_BREADCRUMB_TEXT } from './breadcrumb-bounds';

const long = 'x'.repeat(10 * 1024 * 1024);

describe('breadcrumb bounds', () => {
  it('cuts a console line of 10 MB, in its message and in the arguments it keeps', () => {
    const crumb = boundBreadcrumb({
      category: 'console',
      message: long,
      data: { arguments: [long], logger: 'console' },
    });
    // The text has 10 * 1024 * 1024 = 10485760 characters; 1000 are kept, which leaves 10484760
    // for the suffix to announce.
    expect(crumb.message).toHaveLength(MAX_BREADCRUMB_TEXT + '… (10484760 more characters)'.length);
    expect(
      (crumb.data?.['arguments'] as string[])[0]?.startsWith('x'.repeat(MAX_BREADCRUMB_TEXT) + '… ('),
    ).toBe(true);
    expect(crumb.data?.['logger']).toBe('console');
    expect(crumb.category).toBe('console');
  });

  it.each([
    ['a short message', { message: 'Ping url -> https://x' }],
    ['navigation data', { data: { action: 'push', from: '/', to: '/about' } }],
  ])('leaves %s as it is', (_name, crumb) => {
    expect(boundBreadcrumb(crumb)).toEqual(crumb);
  });

  it('turns a large object into a cut text', () => {
    const crumb = boundBreadcrumb({ data: { reply: { body: long } } });
    // The object's JSON is cut to 1000 characters, and the suffix with its eight-digit count adds
    // 28, so 40 is enough room.
    expect(String(crumb.data?.['reply']).length).toBeLessThan(MAX_BREADCRUMB_TEXT + 40);
  });
});
