/**
 * The scroll position of one list, kept by a page beside its state: the list attaches its scrolling element
 * while it is shown, and the page moves it from outside. Without a list attached it does nothing.
 */
export class ScrollController {
  private element: HTMLElement | undefined;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = undefined;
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
