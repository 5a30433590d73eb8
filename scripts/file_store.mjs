// What the app keeps in the browser's file store, read from inside a page, and the icons a page
// downloads into it (benches and journeys).

/**
 * Runs in the page: how many names in the app's file store begin with `prefix` (0 while the app
 * has not made its store).
 */
export function fileStoreNames(prefix) {
  return new Promise((done) => {
    const request = indexedDB.open('app-support');
    // Never create the store's database: the app does.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => done(0);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('files')) {
        db.close();
        done(0);
        return;
      }
      const keys = db.transaction('files').objectStore('files').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        done(keys.result.filter((k) => String(k).startsWith(prefix)).length);
      };
      keys.onerror = () => {
        db.close();
        done(0);
      };
    };
  });
}

/** The addresses of the icons `page` downloads from here on: its fetches of "/files/" answered OK. */
export function watchIconDownloads(page) {
  const downloaded = new Set();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'fetch' && response.url().includes('/files/') && response.ok())
      downloaded.add(response.url());
  });
  return downloaded;
}
