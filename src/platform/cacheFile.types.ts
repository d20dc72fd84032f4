// What every form of the cacheFile module gives: the phone form, the web form and the test double.
export interface CacheFileApi {
  readCacheFileSync(name: string): string | null;
  writeCacheFile(name: string, text: string): Promise<void>;
  deleteCacheFile(name: string): Promise<void>;
}
