/** Device key-value storage. Reads are synchronous, as the request road reads the session on every request. */
export interface StorageApi {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
}
