import type { ReactNode } from "react";

export interface OverlayToast {
  readonly id: number;
  readonly content: ReactNode;
}

export interface ShortToast {
  readonly id: number;
  readonly text: string;
}

export interface ToastSnapshot {
  readonly overlay?: OverlayToast;
  readonly short?: ShortToast;
}

export interface OverlayHandle {
  dismiss(): void;
}

/** How long a short toast stays, about a second. */
export const SHORT_TOAST_MS = 1000;

/**
 * The two toast layers above every route: the app-wide overlay (it stays until dismissed and takes the
 * touches; the loading overlay is shown through it) and the short bottom messages that screens show.
 * A new toast of either kind replaces the one shown before.
 */
export class ToastLayer {
  private snapshot: ToastSnapshot = {};
  private nextId = 1;
  private shortTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ToastSnapshot => this.snapshot;

  showOverlay(content: ReactNode): OverlayHandle {
    const overlay = { id: this.nextId++, content };
    this.update({ ...this.snapshot, overlay });
    return {
      dismiss: () => {
        if (this.snapshot.overlay?.id === overlay.id) this.update({ ...this.snapshot, overlay: undefined });
      },
    };
  }

  showToast(text: string, durationMs = SHORT_TOAST_MS): void {
    const short = { id: this.nextId++, text };
    this.update({ ...this.snapshot, short });
    if (this.shortTimer !== undefined) clearTimeout(this.shortTimer);
    this.shortTimer = setTimeout(() => {
      this.shortTimer = undefined;
      if (this.snapshot.short?.id === short.id) this.update({ ...this.snapshot, short: undefined });
    }, durationMs);
  }

  private update(next: ToastSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
