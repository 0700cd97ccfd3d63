/** The part of a Cache Storage cache that the downloader uses. */
export interface DownloadCache {
  put(request: string, response: Response): Promise<void>;
  match(request: string): Promise<Response | undefined>;
  delete(request: string): Promise<boolean>;
}

/** The part of Cache Storage that the downloader uses; the browser's `caches` fits it. */
export interface DownloadCacheStorage {
  open(name: string): Promise<DownloadCache>;
}

/** Cache Storage in memory, where the platform has none (Node, tests). */
export class MemoryCacheStorage implements DownloadCacheStorage {
  private readonly caches = new Map<string, Map<string, { body: ArrayBuffer; init: ResponseInit }>>();

  async open(name: string): Promise<DownloadCache> {
    let entries = this.caches.get(name);
    if (entries === undefined) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    const store = entries;
    return {
      async put(request, response) {
        const body = await response.arrayBuffer();
        store.set(request, { body, init: { status: response.status, headers: [...response.headers] } });
      },
      async match(request) {
        const entry = store.get(request);
        return entry === undefined ? undefined : new Response(entry.body.slice(0), entry.init);
      },
      async delete(request) {
        return store.delete(request);
      },
    };
  }

  /** The number of entries kept under `name`. */
  size(name: string): number {
    return this.caches.get(name)?.size ?? 0;
  }
}
