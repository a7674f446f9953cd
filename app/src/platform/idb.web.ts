// A few lines over IndexedDB: one database per purpose, each store a plain key → value table.

/** The browser offers no IndexedDB here (some private modes), or refused to open the database. */
export class StorageUnavailableError extends Error {
  constructor(database: string, cause?: unknown) {
    super(`Browser storage "${database}" is unavailable (IndexedDB is missing or blocked)`, {
      cause,
    });
    this.name = 'StorageUnavailableError';
  }
}

export interface IdbDatabase {
  get<T>(store: string, key: string): Promise<T | undefined>;
  has(store: string, key: string): Promise<boolean>;
  put(store: string, key: string, value: unknown): Promise<void>;
  /** Writes only if the key is new; resolves false when it already exists. */
  add(store: string, key: string, value: unknown): Promise<boolean>;
  delete(store: string, key: string): Promise<void>;
}

export function openDatabase(name: string, stores: readonly string[]): IdbDatabase {
  let connection: Promise<IDBDatabase> | null = null;

  function connect(): Promise<IDBDatabase> {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined' || indexedDB === null) {
        reject(new StorageUnavailableError(name));
        return;
      }
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(name, 1);
      } catch (error) {
        reject(new StorageUnavailableError(name, error));
        return;
      }
      request.onupgradeneeded = () => {
        for (const store of stores) {
          if (!request.result.objectStoreNames.contains(store)) {
            request.result.createObjectStore(store);
          }
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let another tab upgrade or delete the database; the next call reopens it.
        db.onversionchange = () => {
          db.close();
          connection = null;
        };
        db.onclose = () => {
          connection = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(new StorageUnavailableError(name, request.error));
    });
    // A failed open is retried by the next call rather than remembered.
    connection.catch(() => {
      connection = null;
    });
    return connection;
  }

  async function run<T>(
    store: string,
    mode: IDBTransactionMode,
    operation: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await connect();
    return new Promise<T>((resolve, reject) => {
      const transaction =
        mode === 'readwrite'
          ? db.transaction(store, mode, { durability: 'strict' })
          : db.transaction(store, mode);
      const request = operation(transaction.objectStore(store));
      // Resolve on commit, so a write is on disk when the promise settles.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(request.error ?? transaction.error);
      transaction.onabort = () =>
        reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    get: <T>(store: string, key: string) =>
      run(store, 'readonly', (objects) => objects.get(key) as IDBRequest<T | undefined>),
    has: async (store, key) => (await run(store, 'readonly', (objects) => objects.count(key))) > 0,
    put: async (store, key, value) => {
      await run(store, 'readwrite', (objects) => objects.put(value, key));
    },
    add: async (store, key, value) => {
      try {
        await run(store, 'readwrite', (objects) => objects.add(value, key));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'ConstraintError') return false;
        throw error;
      }
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (objects) => objects.delete(key));
    },
  };
}
