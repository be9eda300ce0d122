/**
 * The scroll position of one list, kept by a page beside its state: the list attaches its scrolling element
 * while it is shown, and the page moves it from outside. Without a list attached it does nothing.
 */
export class ScrollController {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.element?.removeEventListener("scroll", this.notify);
    this.element = element;
    element.addEventListener("scroll", this.notify, { passive: true });
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    element.removeEventListener("scroll", this.notify);
    this.element = undefined;
  }

  /** Told of every scroll of the attached list; gives the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The furthest the list can scroll; 0 without a list. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Moves the list to `offset` smoothly (or at once when `instant`). */
  animateTo(offset: number, { instant = false }: { instant?: boolean } = {}): void {
    this.element?.scrollTo({ top: offset, behavior: instant ? "instant" : "smooth" });
  }
}
