type Listener = () => void;

/** The text of an input, owned by the screen; fields listen to it while they are shown. */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text: string | null = '') {
    this._text = text ?? '';
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.listeners.clear();
  }
}
