/** Whether the page was opened for the browser tests. */
export function testHooksWanted(): boolean {
  return typeof location !== 'undefined' && /[?&]testhooks\b/.test(location.search);
}
