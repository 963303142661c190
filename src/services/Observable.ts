export type Listener = () => void;

/** A listener list, called synchronously in registration order on every announcement. */
export class Observable {
  private listeners: Listener[] = [];
  private ended = false;

  addListener(listener: Listener): void {
    if (!this.ended) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Whether the observable has been disposed. */
  protected get disposed(): boolean {
    return this.ended;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  protected notifyListeners(): void {
    // A listener may remove itself or others while being called: call the list as it was.
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later additions are ignored. */
  dispose(): void {
    this.ended = true;
    this.listeners = [];
  }
}
