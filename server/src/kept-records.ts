/**
 * Records kept in memory as their JSON text, in UTF-8 in one buffer, found by identifier: a page
 * of search results is then written without asking the database for each record. One buffer
 * rather than a string per record: most records hold a character beyond Latin-1 (a typographic
 * apostrophe), which would make each string twice its UTF-8 size.
 */
export class KeptRecords {
  readonly size: number;
  private readonly ids: Float64Array;
  /** Where each record starts in `data`, in identifier order (one more entry than records). */
  private readonly starts: Float64Array;
  private readonly data: Buffer;

  constructor(records: Iterable<{ id: number; doc: string }> | RecordsCollector) {
    let collected: RecordsCollector;
    if (records instanceof RecordsCollector) collected = records;
    else {
      collected = new RecordsCollector();
      for (const { id, doc } of records) collected.add(id, doc);
    }
    const { ids, ends, data, used } = collected;
    this.size = ids.length;
    const order = Array.from(ids.keys()).sort((a, b) => ids[a] - ids[b]);
    this.ids = Float64Array.from(order, (i) => ids[i]);
    // Copied in identifier order, so that each record is one slice.
    this.data = Buffer.allocUnsafe(used);
    this.starts = new Float64Array(this.size + 1);
    let at = 0;
    order.forEach((i, rank) => {
      const start = i === 0 ? 0 : ends[i - 1];
      at += data.copy(this.data, at, start, ends[i]);
      this.starts[rank + 1] = at;
    });
  }

  /** Bytes held. */
  get bytes(): number {
    return this.data.length;
  }

  /** The record with this identifier, or undefined. */
  get(id: number): string | undefined {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.ids[mid] < id) lo = mid + 1;
      else hi = mid;
    }
    if (lo >= this.size || this.ids[lo] !== id) return undefined;
    return this.data.toString('utf8', this.starts[lo], this.starts[lo + 1]);
  }
}

/** Records written into one growing buffer as they come, so that their texts need not be kept meanwhile. */
export class RecordsCollector {
  readonly ids: number[] = [];
  readonly ends: number[] = [];
  data = Buffer.allocUnsafe(1 << 16);
  used = 0;

  add(id: number, doc: string): void {
    const bytes = Buffer.byteLength(doc);
    if (this.used + bytes > this.data.length) {
      const grown = Buffer.allocUnsafe(Math.max(this.data.length * 2, this.used + bytes));
      this.data.copy(grown, 0, 0, this.used);
      this.data = grown;
    }
    this.used += this.data.write(doc, this.used);
    this.ids.push(id);
    this.ends.push(this.used);
  }

  /** The records collected (as if given to KeptRecords in the order added). */
  kept(): KeptRecords {
    return new KeptRecords(this);
  }
}
