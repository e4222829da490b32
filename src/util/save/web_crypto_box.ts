import type { RecordBox } from './record_box';

const DATABASE = 'lanqi_keys';
const STORE = 'keys';
const KEY_ID = 'user_info';
const IV_BYTES = 12;
/** Binds every sealed value to the preference it belongs to. */
const ADDITIONAL_DATA = new TextEncoder().encode('user_info');

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface WebCryptoBoxDependencies {
  indexedDB: IDBFactory;
  crypto: Crypto;
}

/**
 * AES-GCM under a 256-bit key that the browser generates as non-extractable and keeps in IndexedDB, so page
 * script can use the key but never read it. A fresh random IV is drawn for every seal; the sealed text is the
 * base64 of IV followed by ciphertext.
 */
export class WebCryptoBox implements RecordBox {
  readonly kind = 'aes-gcm';
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly deps: () => WebCryptoBoxDependencies = () => ({ indexedDB, crypto })) {}

  async seal(plain: string): Promise<string> {
    const { crypto } = this.deps();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA },
      await this.cryptoKey(),
      new TextEncoder().encode(plain),
    );
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv, 0);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    return toBase64(sealed);
  }

  async open(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    if (bytes.length <= IV_BYTES) throw new Error('sealed record too short');
    const plain = await this.deps().crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: ADDITIONAL_DATA },
      await this.cryptoKey(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async clear(): Promise<void> {
    // The record lives in the preference value; the key is kept for the next one.
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === null) {
      const loading = this.loadOrCreateKey();
      // A failed load is not remembered, so the next write tries again.
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
      this.key = loading;
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const { indexedDB, crypto } = this.deps();
    const database = await openDatabase(indexedDB);
    try {
      const stored: unknown = await request(database.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (stored instanceof CryptoKey) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored a key meanwhile: read and write in one transaction, and keep the first key.
      const store = database.transaction(STORE, 'readwrite').objectStore(STORE);
      const existing: unknown = await request(store.get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      await request(store.add(fresh, KEY_ID));
      return fresh;
    } finally {
      database.close();
    }
  }
}
