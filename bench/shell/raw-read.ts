// The floors' own read: one IndexedDB connection, opened once as the app's store holds one, and a
// plain get of the same key the app's screen reads.
let db: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  return (db ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('tallyfern');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }));
}

export async function rawRead<T>(key: string): Promise<T[]> {
  const connection = await open();
  return new Promise((resolve, reject) => {
    const request = connection.transaction('records', 'readonly').objectStore('records').get(key);
    request.onsuccess = () => resolve((request.result as T[] | undefined) ?? []);
    request.onerror = () => reject(request.error);
  });
}
