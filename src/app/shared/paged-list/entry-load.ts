/**
 * A list screen's load for each time it is entered, the first one started at the screen's
 * creation: asked for then, the first page is on its way while the kit readies the screen's
 * controls, instead of from its enter hook, which waits for all of them. The first entry takes
 * that load; every later entry starts its own.
 */
export function loadOnEntry<T>(load: () => Promise<T>): () => Promise<T> {
  let first: Promise<T> | undefined = load();
  return () => {
    const started = first;
    first = undefined;
    return started ?? load();
  };
}
