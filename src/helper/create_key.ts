// Calls that create something on the server carry a key, the same on every send of one creation,
// so the server can tell a send again from a new creation.

/** A fresh random key (not a secret: it only has to differ between creations). */
export function newCreateKey(): string {
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The key of what the user is about to create. While it is not made yet and stays what it was
 * (the same text to the same target), every send of it has the same key, so a send after a
 * failure that the server had in fact stored gets the first record back instead of a second one.
 */
export class PendingCreate {
  private key: string | null = null;
  private what = '';

  /** `what` describes the creation; another one gets a new key. */
  keyFor(what: string): string {
    if (this.key === null || what !== this.what) {
      this.key = newCreateKey();
      this.what = what;
    }
    return this.key;
  }

  /** The creation is made: the next one gets a new key even if it looks the same. */
  done(): void {
    this.key = null;
  }
}
