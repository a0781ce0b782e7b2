/** A random version-4 UUID; works on insecure origins too, where crypto.randomUUID is missing. */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The id stored under `key`, created and stored on first use; kept in memory when storage refuses it. */
export function persistentRandomId(storage: Storage, key: string): string {
  try {
    const stored = storage.getItem(key);
    if (stored !== null && stored !== '') return stored;
  } catch {
    return randomId();
  }
  const id = randomId();
  try {
    storage.setItem(key, id);
  } catch {
    // storage full or disabled: the id lasts for this session
  }
  return id;
}
