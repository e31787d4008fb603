// The doubles keep their switches and the request library its cookies in localStorage. When the
// browser refuses it (a locked-down private window), the demo gets a store of its own in memory;
// the app has already found the browser's store unusable and tells the user so.

class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();
  get length(): number {
    return this.values.size;
  }
  clear(): void {
    this.values.clear();
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
}

function usable(): boolean {
  try {
    const storage = globalThis.localStorage;
    storage.getItem("kv.__probe__");
    return true;
  } catch {
    return false;
  }
}

export function ensureDemoStorage(): void {
  if (usable()) return;
  Object.defineProperty(globalThis, "localStorage", { configurable: true, value: new MemoryStorage() });
}
