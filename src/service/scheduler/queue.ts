/**
 * A double-ended queue on a ring buffer: O(1) append, take and put-back at the head, so a run of
 * tens of thousands of tasks never shifts an array.
 */
export class RingDeque<T> {
  private _items: (T | undefined)[];
  private _head = 0;
  private _size = 0;

  constructor(private readonly _initialCapacity = 16) {
    this._items = new Array<T | undefined>(_initialCapacity);
  }

  get length(): number {
    return this._size;
  }

  push(item: T): void {
    if (this._size === this._items.length) this._grow();
    this._items[(this._head + this._size) % this._items.length] = item;
    this._size += 1;
  }

  /** Put an item back so that it is the next one taken. */
  unshift(item: T): void {
    if (this._size === this._items.length) this._grow();
    this._head = (this._head - 1 + this._items.length) % this._items.length;
    this._items[this._head] = item;
    this._size += 1;
  }

  shift(): T | undefined {
    if (this._size === 0) return undefined;
    const item = this._items[this._head];
    // Release the slot so a consumed task can be collected.
    this._items[this._head] = undefined;
    this._head = (this._head + 1) % this._items.length;
    this._size -= 1;
    return item;
  }

  /** Empty the queue and give back the memory of a large run. */
  clear(): void {
    this._items = new Array<T | undefined>(this._initialCapacity);
    this._head = 0;
    this._size = 0;
  }

  private _grow(): void {
    const grown = new Array<T | undefined>(this._items.length * 2);
    for (let i = 0; i < this._size; i += 1) {
      grown[i] = this._items[(this._head + i) % this._items.length];
    }
    this._items = grown;
    this._head = 0;
  }
}
