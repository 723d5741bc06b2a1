// The handles of one collection's documents, at most one per id while it lives. The table
// holds a handle weakly, so a handle nobody holds goes with the garbage, except:
// - while an operation on its document is queued or under way (its write queue), so that
//   an update starts from the text the handle holds instead of reading the row back (a
//   commit of several writes, whose steps carry their texts, keeps none);
// - while a read that began before the handle's last write is under way: that read may
//   answer the row as it was before the write, and only the handle tells it the write was
//   newer (see `Collection.decode`).
// A handle made anew for an id holds what was read or written last, so dropping one loses
// nothing. The handles made together (a new round's hole records) may be held as one group:
// each keeps the group, so they live and go together, for one weak reference in place of
// one per handle. The entry of a collected handle is removed by a finalization registry where
// the engine has one; where it has none, the entries are swept after as many new handles as
// there were entries after the last sweep (at least `FIRST_SWEEP`). An engine without weak
// references holds every handle for the life of the app.

const FIRST_SWEEP = 256;

type Finalization = typeof FinalizationRegistry;
const engineFinalization: Finalization | undefined =
  typeof FinalizationRegistry === 'function' ? FinalizationRegistry : undefined;

/** How the table refers to a handle. */
type Refer = <H extends object>(handle: H) => { deref(): H | undefined };
const engineRefer: Refer =
  typeof WeakRef === 'function'
    ? (handle) => new WeakRef(handle)
    : (handle) => ({ deref: () => handle });

/** How the table holds a handle (see `HandleTable.entry`). */
export interface HandleEntry<H> {
  deref(): H | undefined;
}

/** The entry of one handle of a group: the group's one weak reference, and the handle's place. */
class GroupEntry<H> implements HandleEntry<H> {
  constructor(
    private readonly group: { deref(): readonly H[] | undefined },
    private readonly index: number,
  ) {}

  deref(): H | undefined {
    return this.group.deref()?.[this.index];
  }
}

export class HandleTable<H extends object> {
  private readonly weak = new Map<string, HandleEntry<H>>();
  private readonly registry: FinalizationRegistry<string | readonly string[]> | undefined;
  /** New handles since the last sweep, and how many make the next one. */
  private added = 0;
  private sweepAfter = FIRST_SWEEP;
  /** The reads under way, by the write count each began at. */
  private readonly reads = new Map<number, number>();
  /** Handles written while a read was under way, oldest write first. */
  private readonly recent: { writtenAt: number; handle: H }[] = [];

  constructor(
    finalization: Finalization | undefined = engineFinalization,
    private readonly refer: Refer = engineRefer,
  ) {
    this.registry =
      finalization &&
      new finalization((held) => {
        if (typeof held === 'string') this.forget(held);
        else for (const id of held) this.forget(id);
      });
  }

  /** How many entries the table has, of live handles and of collected ones not yet removed. */
  get size(): number {
    return this.weak.size;
  }

  /** The live handle of the id, if there is one. */
  get(id: string): H | undefined {
    return this.weak.get(id)?.deref();
  }

  /**
   * The entry by which the table will hold a new handle of the id, made before the table
   * takes it (`add`): a commit's handles are made with its steps, so that little is left for
   * after it. A handle whose entry is never taken goes with the garbage and takes no entry
   * of the id with it.
   */
  entry(id: string, handle: H): HandleEntry<H> {
    const ref = this.refer(handle);
    this.registry?.register(handle, id);
    return ref;
  }

  /**
   * The entries of new handles made together, one per handle in the order of `group`, `ids`
   * their ids: one weak reference to the group holds them all. Each handle must keep the
   * group (the very list), so that the group lives while one of its handles does; a handle
   * whose entry is never taken lives as long as its group.
   */
  groupEntries(ids: readonly string[], group: readonly H[]): HandleEntry<H>[] {
    const ref = this.refer(group);
    this.registry?.register(group, ids);
    const entries: HandleEntry<H>[] = new Array<HandleEntry<H>>(group.length);
    for (let i = 0; i < group.length; i++) entries[i] = new GroupEntry(ref, i);
    return entries;
  }

  /** Takes a new handle for the id (it has none that lives), by its entry when one was made. */
  add(id: string, handle: H, entry: HandleEntry<H> = this.entry(id, handle)): void {
    this.weak.set(id, entry);
    if (!this.registry && ++this.added >= this.sweepAfter) this.sweep();
  }

  /** The id's document is gone: a later read makes a new handle. */
  delete(id: string): void {
    this.weak.delete(id);
  }

  /** Notes a write of the handle, the `writtenAt`-th of the collection. */
  written(handle: H, writtenAt: number): void {
    if (this.reads.size > 0) this.recent.push({ writtenAt, handle });
  }

  /**
   * Keeps the ids' live handles for an operation queued now, until the answer is called (once
   * the operation settled). A handle the operation makes is its answer, which the queue hands
   * to the next operation of the id: it needs no keeping.
   */
  keep(ids: readonly string[]): (() => void) | undefined {
    let kept: H[] | undefined;
    for (const id of ids) {
      const handle = this.weak.get(id)?.deref();
      if (handle) (kept ??= []).push(handle);
    }
    return kept && (() => void (kept = undefined));
  }

  /** A read begins, after `since` writes of the collection. */
  readBegins(since: number): void {
    this.reads.set(since, (this.reads.get(since) ?? 0) + 1);
  }

  /** The read that began after `since` writes is over (its rows decoded). */
  readEnds(since: number): void {
    const left = (this.reads.get(since) ?? 1) - 1;
    if (left > 0) this.reads.set(since, left);
    else this.reads.delete(since);
    let oldest = Infinity;
    for (const begun of this.reads.keys()) oldest = Math.min(oldest, begun);
    // A write no read under way began before needs no keeping.
    let drop = 0;
    while (drop < this.recent.length && this.recent[drop].writtenAt <= oldest) drop++;
    if (drop > 0) this.recent.splice(0, drop);
  }

  /** Removes the id's entry if its handle was collected (a newer handle may have taken it). */
  private forget(id: string): void {
    if (this.weak.get(id)?.deref() === undefined) this.weak.delete(id);
  }

  private sweep(): void {
    for (const [id, ref] of this.weak) if (ref.deref() === undefined) this.weak.delete(id);
    this.added = 0;
    this.sweepAfter = Math.max(FIRST_SWEEP, this.weak.size);
  }
}
