/** A key-value storage of texts, such as the engine's local storage. */
export interface IKeyValueStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
