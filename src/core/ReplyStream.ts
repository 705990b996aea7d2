/** Broadcast stream: each published value reaches the listeners present at that moment; no replay. */
export class ReplyStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  publish(value: T): void {
    for (const listener of Array.from(this.listeners)) listener(value);
  }
}
