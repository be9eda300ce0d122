/** The layout sizes jsdom leaves at 0 that the tests set. */
type LayoutProperty = "clientWidth" | "clientHeight" | "scrollHeight" | "offsetWidth" | "offsetHeight" | "offsetTop";

/** Gives every element the sizes the getters compute; the returned function puts jsdom's zeros back. */
export function stubLayout(getters: Partial<Record<LayoutProperty, (el: HTMLElement) => number>>): () => void {
  const names = Object.keys(getters) as LayoutProperty[];
  for (const name of names) {
    const get = getters[name]!;
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
  }
  return () => {
    for (const name of names) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  };
}
