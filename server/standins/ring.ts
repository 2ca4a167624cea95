import type { Query } from '../http/params';
import { intParam } from '../http/params';

/** The newest `capacity` items, oldest first; pushing past it overwrites the oldest in place. */
export class Ring<T> {
  private readonly items: T[] = [];
  private start = 0;

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.items.length;
  }

  push(item: T): void {
    if (this.items.length < this.capacity) this.items.push(item);
    else {
      this.items[this.start] = item;
      this.start = (this.start + 1) % this.capacity;
    }
  }

  clear(): void {
    this.items.length = 0;
    this.start = 0;
  }

  /** Item `i` counted from the oldest. */
  at(i: number): T {
    return this.items[(this.start + i) % this.items.length];
  }

  /**
   * One page counted from the newest end (page 1 holds the newest `size`), its items oldest
   * first, so a page reads in the order things happened.
   */
  newestPage(page: number, size: number): T[] {
    const end = this.items.length - (page - 1) * size;
    const begin = Math.max(0, end - size);
    const out: T[] = [];
    for (let i = begin; i < end; i++) out.push(this.at(i));
    return out;
  }
}

export const DEV_PAGE_SIZE = 100;
export const MAX_DEV_PAGE_SIZE = 500;

/** `page` and `size` of a development view (page 1 = the newest entries). */
export function devPaging(query: Query): { page: number; size: number } {
  return {
    page: intParam(query, 'page', 1, 1, 1_000_000),
    size: intParam(query, 'size', DEV_PAGE_SIZE, 1, MAX_DEV_PAGE_SIZE),
  };
}
