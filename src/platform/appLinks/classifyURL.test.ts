/*
 * Checks the sorting of URLs by scheme into app, external and refused.
 */
import { classifyURL } from './classifyURL';

describe('classifyURL', () => {
  // Case and surrounding spaces must not change the answer, an app link needs "://" after its
  // scheme, and text without a scheme is refused.
  it.each([
    ['norvale://module/pph', 'app'],
    ['NORVALE://module/pph', 'app'],
    ['https://example.org/page', 'external'],
    ['http://example.org', 'external'],
    ['mailto:team@example.org', 'external'],
    ['tel:+4930123', 'external'],
    ['javascript:alert(1)', 'refused'],
    [' javascript:alert(1)', 'refused'],
    ['data:text/html,<script>x</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['norvale:module', 'refused'],
    ['/relative/path', 'refused'],
    ['', 'refused'],
  ])('%j is %s', (url, kind) => {
    expect(classifyURL(url)).toBe(kind);
  });
});
