/** Taken for a row not yet measured while no row is. */
const FIRST_ESTIMATE = 48;

/** The measured heights of a list's rows by their keys, and their average, which stands for the others. */
export class RowSizes {
  private readonly heights = new Map<string, number>();
  private sum = 0;

  /** Keeps the row's height and gives it back. */
  note(key: string, height: number): number {
    this.sum += height - (this.heights.get(key) ?? 0);
    this.heights.set(key, height);
    return height;
  }

  average(): number {
    return this.heights.size === 0 ? FIRST_ESTIMATE : this.sum / this.heights.size;
  }
}
