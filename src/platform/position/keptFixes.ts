// The store of kept fixes: one JSON record in the app's own storage, changed one
// operation at a time so that a fix kept while an upload reads or deletes is never
// lost. Every fix gets an id when it is kept; a read answers the ids it saw, and a
// delete removes exactly those.
import type { KeptFix, KeptFixBatch, PositionFix } from './types';

export interface TextBackend {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

interface StoredFixes {
  nextId: number;
  entries: { id: number; fix: KeptFix }[];
}

/** Kept fixes beyond this many are dropped oldest first (about three hours at one a second). */
export const MAX_KEPT_FIXES = 10000;

export function keptFixOf(fix: PositionFix): KeptFix {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    recordedTime: new Date(fix.timestamp).toISOString(),
  };
}

function parse(text: string | null): StoredFixes {
  if (!text) return { nextId: 1, entries: [] };
  try {
    const value = JSON.parse(text) as Partial<StoredFixes>;
    const entries = Array.isArray(value.entries)
      ? value.entries.filter(
          (e): e is StoredFixes['entries'][number] =>
            !!e && typeof e === 'object' && Number.isInteger((e as { id?: unknown }).id),
        )
      : [];
    const highest = entries.reduce((m, e) => Math.max(m, e.id), 0);
    const nextId = Number.isInteger(value.nextId)
      ? Math.max(value.nextId!, highest + 1)
      : highest + 1;
    return { nextId, entries };
  } catch {
    return { nextId: 1, entries: [] };
  }
}

export class KeptFixStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: TextBackend) {}

  private run<T>(operation: (stored: StoredFixes) => { result: T; changed: boolean }): Promise<T> {
    const next = this.queue.then(async () => {
      const stored = parse(await this.backend.read());
      const { result, changed } = operation(stored);
      if (changed) await this.backend.write(JSON.stringify(stored));
      return result;
    });
    // A failed step must not block the steps after it.
    this.queue = next.catch(() => undefined);
    return next;
  }

  keep(fix: KeptFix): Promise<void> {
    return this.run((stored) => {
      stored.entries.push({ id: stored.nextId++, fix });
      if (stored.entries.length > MAX_KEPT_FIXES) {
        stored.entries.splice(0, stored.entries.length - MAX_KEPT_FIXES);
      }
      return { result: undefined, changed: true };
    });
  }

  read(): Promise<KeptFixBatch> {
    return this.run((stored) => ({
      result: {
        fixes: stored.entries.map((e) => ({ ...e.fix })),
        ids: stored.entries.map((e) => e.id),
      },
      changed: false,
    }));
  }

  destroy(ids: number[]): Promise<void> {
    const gone = new Set(ids);
    return this.run((stored) => {
      const before = stored.entries.length;
      stored.entries = stored.entries.filter((e) => !gone.has(e.id));
      return { result: undefined, changed: stored.entries.length !== before };
    });
  }
}

/** A backend in memory (tests). */
export function memoryBackend(): TextBackend & { text: string | null } {
  const backend = {
    text: null as string | null,
    read: async () => backend.text,
    write: async (text: string) => {
      backend.text = text;
    },
  };
  return backend;
}
