import type { BoxStore } from '@/platform/storage/box_store';
import { attemptEntryFromText, attemptEntryToText, type AttemptEntry } from './attempt_entry';
import type { AttemptLogService } from './attempt_log_service';

export const attemptLogBoxName = 'ATTEMPT_LOG_BOX';

/** How long an entry is kept, and how many at most. */
export const keptDays = 62;
export const keptEntries = 500;

const dayMs = 86_400_000;

/** One value of the box per entry, oldest first: an attempt is one write, and the limits drop entries from the front. */
export class AttemptLogServiceImpl implements AttemptLogService {
  // Each text read once: the page reads the whole record on every drawing.
  private readonly read = new Map<string, AttemptEntry | null>();

  constructor(private readonly boxes: BoxStore) {}

  async prepareBox(): Promise<void> {
    if (!this.boxes.isBoxOpen(attemptLogBoxName)) await this.boxes.openBox(attemptLogBoxName);
  }

  getAttempts(nip: string, nowMs: number): AttemptEntry[] {
    if (nip === '') return [];
    return this.kept(nip, nowMs).map(([, entry]) => entry);
  }

  async addAttempt(entry: AttemptEntry, nowMs: number): Promise<void> {
    await this.prepareBox();
    const box = this.boxes.box(attemptLogBoxName);
    await box.add(attemptEntryToText(entry));
    // Unreadable and expired entries go, and the employee's beyond the newest 500; another employee's stay theirs.
    const oldest = nowMs - keptDays * dayMs;
    const kept = new Set(this.kept(entry.nip, nowMs).map(([text]) => text));
    const dropped = (text: string) => {
      const held = this.entryOf(text);
      return held === null || held.atMs < oldest || (held.nip === entry.nip && !kept.has(text));
    };
    if (!box.values.some(dropped)) return;
    // Nobody waits for the clean-up: the new entry is already written, and what is dropped is never shown.
    box.removeWhere(dropped).then(() => this.forgetReadsBut(box.values), () => undefined);
  }

  async replaceAttempt(previous: AttemptEntry, entry: AttemptEntry, nowMs: number): Promise<void> {
    await this.addAttempt(entry, nowMs);
    const box = this.boxes.box(attemptLogBoxName);
    const old = attemptEntryToText(previous);
    if (!box.values.includes(old)) return;
    await box.removeWhere((text) => text === old);
    this.forgetReadsBut(box.values);
  }

  async removeAttempts(): Promise<void> {
    await this.prepareBox();
    this.read.clear();
    await this.boxes.box(attemptLogBoxName).clear();
  }

  private forgetReadsBut(texts: readonly string[]): void {
    const held = new Set(texts);
    for (const text of this.read.keys()) if (!held.has(text)) this.read.delete(text);
  }

  // The employee's readable entries within the limits, newest first, with their texts.
  private kept(nip: string, nowMs: number): Array<[string, AttemptEntry]> {
    if (!this.boxes.isBoxOpen(attemptLogBoxName)) return [];
    const oldest = nowMs - keptDays * dayMs;
    const entries: Array<[string, AttemptEntry]> = [];
    for (const text of this.boxes.box(attemptLogBoxName).values) {
      const entry = this.entryOf(text);
      if (entry !== null && entry.nip === nip && entry.atMs >= oldest) entries.push([text, entry]);
    }
    return entries.sort((a, b) => b[1].atMs - a[1].atMs).slice(0, keptEntries);
  }

  // A text this app did not write, or wrote in another layout, is passed over without a word.
  private entryOf(text: string): AttemptEntry | null {
    if (!this.read.has(text)) {
      let entry: AttemptEntry | null;
      try {
        entry = attemptEntryFromText(text);
      } catch {
        entry = null;
      }
      this.read.set(text, entry);
    }
    return this.read.get(text) ?? null;
  }
}
