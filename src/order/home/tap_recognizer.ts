/** A tap handler for a run of text, such as the force-exit code shown in the quota check-out dialog. */
export class TapRecognizer {
  onTap?: () => void;
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the handler unless the recognizer has been disposed. */
  tap(): void {
    if (!this.disposed) this.onTap?.();
  }

  dispose(): void {
    this.disposed = true;
    this.onTap = undefined;
  }
}
