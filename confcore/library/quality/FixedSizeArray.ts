/** A list of at most `maxSize` items that drops the oldest to make room. */
export class FixedSizeArray<T> {
  private readonly _items: T[] = [];

  constructor(private readonly _maxSize: number) {}

  add(item: T): void {
    if (this._items.length >= this._maxSize) {
      this._items.shift();
    }
    this._items.push(item);
  }

  get(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this._items.length) {
      throw new Error('Index out of bounds');
    }

    return this._items[index]!;
  }

  size(): number {
    return this._items.length;
  }
}
