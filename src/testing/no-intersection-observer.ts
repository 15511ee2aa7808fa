/**
 * jsdom has no IntersectionObserver; the date picker only uses one to notice when it scrolls into
 * view. Stub it with `vi.stubGlobal('IntersectionObserver', NoIntersectionObserver)`.
 */
export class NoIntersectionObserver {
  readonly observe = vi.fn();
  readonly unobserve = vi.fn();
  readonly disconnect = vi.fn();
  readonly takeRecords = vi.fn(() => []);
}
