/**
 * The shared base of every store and screen controller: listeners, a change counter that views
 * read as their snapshot, and dispose.
 */
export type Listener = () => void;

export class NotifierBase {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changeCount = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Grows on every notification; a view re-renders when it changes. */
  get version(): number {
    return this.changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** How many listen now: a screen that closed has taken its own away. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: Listener): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * A late answer may arrive after its screen closed; notifying a disposed notifier is
   * therefore a quiet no-op rather than an error.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
