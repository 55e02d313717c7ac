// The browser's stand-in for a keystore. Twin: credentialStore.native.ts.
//
// A page has no keystore, so each secret is kept in IndexedDB encrypted with AES-GCM under a
// WebCrypto key created non-extractable: the key object itself is stored (structured clone keeps
// it non-extractable), so no script can export it and the secret never sits in clear in the
// page's storage. WebCrypto needs a secure context (https or localhost); elsewhere, and where
// IndexedDB is missing, every call rejects before anything is written, and the caller treats the
// store as empty.
import type { CredentialStore } from './credentialStore.types';
import { takeEarlyRead } from './earlyStart.web';

const DB_NAME = 'brelto-kiosk';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entry-key';
const IV_BYTES = 12;

type StoredEntry = { account: string; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!globalThis.isSecureContext || !globalThis.crypto?.subtle || !globalThis.indexedDB) {
      reject(new Error('no secure context, WebCrypto or IndexedDB for the credential store'));
      return;
    }
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

async function withDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDb();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

/** The key entries are encrypted under, made on the first write. */
async function entryKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = (await request(store(db, KEYS, 'readonly').get(KEY_ID))) as
    CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(store(db, KEYS, 'readwrite').put(key, KEY_ID));
  return key;
}

/**
 * The secret stored under `service`, or null; rejects when the store cannot be read. The page's
 * head script reads the token with it before the rest of the kiosk's code has loaded.
 */
export function readEntry(service: string): Promise<string | null> {
  return withDb(async (db) => {
    // Both asked for at once, in one transaction, as this read is on the way to the first screen.
    const both = db.transaction([ENTRIES, KEYS], 'readonly');
    const [entry, key] = (await Promise.all([
      request(both.objectStore(ENTRIES).get(service)),
      request(both.objectStore(KEYS).get(KEY_ID)),
    ])) as [StoredEntry | undefined, CryptoKey | undefined];
    if (!entry) return null;
    if (!key) throw new Error('entry key missing');
    // A key that no longer matches the entry makes decrypt reject: the caller sees a failure.
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
    return new TextDecoder().decode(clear);
  });
}

export const credentialStore: CredentialStore = {
  read(service) {
    // The first read of the token takes the one the page began in its head.
    return takeEarlyRead(service) ?? readEntry(service);
  },
  write(service, account, secret) {
    return withDb(async (db) => {
      const key = await entryKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(secret),
      );
      const entry: StoredEntry = { account, iv, data };
      await request(store(db, ENTRIES, 'readwrite').put(entry, service));
    });
  },
  remove(service) {
    return withDb(async (db) => {
      await request(store(db, ENTRIES, 'readwrite').delete(service));
    });
  },
};
