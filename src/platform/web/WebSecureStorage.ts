import type { SecureStorage } from '../secureStorage';
import { log } from '../../log';
import { fromBase64, toBase64 } from './base64';

/** The prefix of this app's encrypted secrets in localStorage. */
export const SECRET_PREFIX = 'mdp-secret:';

/** Keeps the one AES key of the secure storage. */
export interface KeyVault {
  /** The stored key, or the one `create` makes when none is stored yet. */
  loadOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

const DB_NAME = 'mdp-secure-storage';
const STORE_NAME = 'keys';
const KEY_ID = 'secrets-aes-gcm';

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps the key in IndexedDB, which stores a non-extractable CryptoKey without ever exposing its bytes. */
export class IndexedDbKeyVault implements KeyVault {
  private readonly factory: IDBFactory;

  constructor(factory: IDBFactory) {
    this.factory = factory;
  }

  async loadOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const opening = this.factory.open(DB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE_NAME);
    const db = await completion(opening);
    try {
      const stored: unknown = await completion(
        db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID),
      );
      if (stored instanceof CryptoKey) return stored;
      const fresh = await create();
      // Another tab may have stored its key meanwhile: check again inside the writing transaction.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(STORE_NAME, 'readwrite');
        const store = tx.objectStore(STORE_NAME);
        let chosen = fresh;
        const again = store.get(KEY_ID);
        again.onsuccess = () => {
          if (again.result instanceof CryptoKey) chosen = again.result;
          else store.put(fresh, KEY_ID);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    } finally {
      db.close();
    }
  }
}

type Backend =
  | { readonly kind: 'encrypted'; readonly key: CryptoKey; readonly subtle: SubtleCrypto }
  | { readonly kind: 'memory' };

interface StoredSecret {
  readonly iv: string;
  readonly data: string;
}

function parseStoredSecret(text: string): StoredSecret | null {
  try {
    const raw: unknown = JSON.parse(text);
    if (
      typeof raw === 'object' &&
      raw !== null &&
      'iv' in raw &&
      'data' in raw &&
      typeof raw.iv === 'string' &&
      typeof raw.data === 'string'
    ) {
      return { iv: raw.iv, data: raw.data };
    }
  } catch {
    // falls through: not a stored secret
  }
  return null;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secure storage of the browser build. A browser has no keystore, so secrets are kept encrypted at
 * rest: AES-GCM (256 bit, a fresh 96-bit IV per write, the key name bound as additional data so
 * entries cannot be swapped) under a non-extractable WebCrypto key held in IndexedDB; only the
 * ciphertext and IV go to localStorage, under "mdp-secret:". Script running in the page can still
 * use the key, which no browser storage prevents, but the token cannot be read off the disk or out
 * of a copied localStorage. Where WebCrypto or IndexedDB is missing (an insecure origin, some private
 * modes) secrets are kept in memory for the session only, never in plain localStorage.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly storage: Storage;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly vault: KeyVault | null;
  private backend: Promise<Backend> | null = null;
  private readonly memory = new Map<string, string>();
  /** Operations run one after another, so a remove issued after a set is never overtaken by it. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    storage: Storage,
    options: { subtle?: SubtleCrypto | undefined; vault?: KeyVault | null } = {},
  ) {
    this.storage = storage;
    this.subtle =
      'subtle' in options ? options.subtle : (globalThis.crypto?.subtle as SubtleCrypto | undefined);
    this.vault =
      'vault' in options
        ? (options.vault ?? null)
        : typeof indexedDB === 'undefined'
          ? null
          : new IndexedDbKeyVault(indexedDB);
  }

  get(key: string): Promise<string | undefined> {
    return this.serially(async (backend) => {
      if (backend.kind === 'memory') return this.memory.get(key);
      const text = this.storage.getItem(SECRET_PREFIX + key);
      if (text === null) return undefined;
      const stored = parseStoredSecret(text);
      try {
        if (stored === null) throw new Error('malformed');
        const plain = await backend.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(stored.iv), additionalData: encoder.encode(key) },
          backend.key,
          fromBase64(stored.data),
        );
        return decoder.decode(plain);
      } catch {
        // Written under a key that is gone (site data partly cleared) or altered: it can never be read again.
        log(`Discarding stored secret "${key}" that can no longer be decrypted`);
        this.storage.removeItem(SECRET_PREFIX + key);
        return undefined;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.serially(async (backend) => {
      if (backend.kind === 'memory') {
        this.memory.set(key, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await backend.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        backend.key,
        encoder.encode(value),
      );
      const stored: StoredSecret = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      this.storage.setItem(SECRET_PREFIX + key, JSON.stringify(stored));
    });
  }

  remove(key: string): Promise<void> {
    return this.serially(async (backend) => {
      if (backend.kind === 'memory') this.memory.delete(key);
      else this.storage.removeItem(SECRET_PREFIX + key);
    });
  }

  keys(): Promise<string[]> {
    return this.serially(async (backend) => {
      if (backend.kind === 'memory') return [...this.memory.keys()];
      const keys: string[] = [];
      for (let i = 0; i < this.storage.length; i += 1) {
        const stored = this.storage.key(i);
        if (stored?.startsWith(SECRET_PREFIX)) keys.push(stored.slice(SECRET_PREFIX.length));
      }
      return keys;
    });
  }

  private serially<T>(operation: (backend: Backend) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.openBackend()).then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private openBackend(): Promise<Backend> {
    this.backend ??= this.chooseBackend();
    return this.backend;
  }

  private async chooseBackend(): Promise<Backend> {
    const subtle = this.subtle;
    if (subtle !== undefined && this.vault !== null) {
      try {
        const key = await this.vault.loadOrCreate(() =>
          subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        );
        return { kind: 'encrypted', key, subtle };
      } catch {
        // falls through to the session-only store
      }
    }
    log(
      'Secure storage is unavailable in this browser: the session is kept in memory and will not survive a reload',
    );
    return { kind: 'memory' };
  }
}
