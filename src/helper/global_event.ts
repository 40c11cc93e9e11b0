export type GlobalEventCallback = (value: unknown) => void;

/** Registry of named callbacks; the page shell listens to its two names, nothing fires them yet. */
export class GlobalEvent {
  private static _instance: GlobalEvent | null = null;
  private readonly callbacks = new Map<string, GlobalEventCallback[]>();

  static get instance(): GlobalEvent {
    return (GlobalEvent._instance ??= new GlobalEvent());
  }

  /** Returns the removal, so a view can unregister when it unmounts. */
  on(name: string, callback: GlobalEventCallback): () => void {
    const list = this.callbacks.get(name) ?? [];
    list.push(callback);
    this.callbacks.set(name, list);
    return () => {
      const current = this.callbacks.get(name);
      const index = current ? current.indexOf(callback) : -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  listeners(name: string): readonly GlobalEventCallback[] {
    // A known name yields the live array, so later changes show in it.
    return this.callbacks.get(name) ?? [];
  }
}
