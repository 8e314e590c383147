// A set of listeners: add returns the way to remove; a listener removed while an emit is under
// way is not called any more, and one added then waits for the next emit.
export class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>();

  constructor(private readonly onError: (err: unknown) => void) {}

  add(listener: (...args: A) => void): () => void {
    const own = (...args: A) => listener(...args);
    this.set.add(own);
    return () => {
      this.set.delete(own);
    };
  }

  emit(...args: A): void {
    for (const listener of [...this.set]) {
      if (!this.set.has(listener)) continue;
      try {
        listener(...args);
      } catch (err) {
        this.onError(err);
      }
    }
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}
