/**
 * The preferences store: strings, integers and booleans. An absent key reads
 * as undefined, which is distinct from an empty text.
 */
export interface Prefs {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  keys(): string[];
}

type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

/** Keeps values in a Map; the base of the test fake and of a store that can't open. */
export class MemoryPrefs implements Prefs {
  private readonly values = new Map<string, Stored>();

  constructor(initial?: Record<string, string | number | boolean>) {
    for (const [key, value] of Object.entries(initial ?? {})) {
      if (typeof value === 'string') this.setString(key, value);
      else if (typeof value === 'number') this.setInt(key, value);
      else this.setBool(key, value);
    }
  }

  getString(key: string): string | undefined {
    const stored = this.values.get(key);
    return stored?.t === 's' ? stored.v : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, { t: 's', v: value });
  }
  getInt(key: string): number | undefined {
    const stored = this.values.get(key);
    return stored?.t === 'i' ? stored.v : undefined;
  }
  setInt(key: string, value: number): void {
    this.values.set(key, { t: 'i', v: Math.trunc(value) });
  }
  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key);
    return stored?.t === 'b' ? stored.v : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, { t: 'b', v: value });
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}
