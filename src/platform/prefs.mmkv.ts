import { createMMKV } from 'react-native-mmkv';
import { MemoryPrefs, type Prefs } from './prefs';

// MMKV does not tell the type a key was written with; a typed getter on a key
// of another type must read as absent, so the type is kept beside the value.
const TYPE_SUFFIX = '#type';

export function openMmkvPrefs(): Prefs {
  let store: ReturnType<typeof createMMKV>;
  try {
    store = createMMKV({ id: 'kelvar_prefs' });
  } catch {
    // Storage that can't open must not stop the app: it runs on memory.
    return new MemoryPrefs();
  }
  const typeOf = (key: string) => store.getString(key + TYPE_SUFFIX);
  // Only when it changes: a key written again and again (the journal at every mark) costs one write each time.
  const setType = (key: string, type: string) => {
    if (typeOf(key) !== type) store.set(key + TYPE_SUFFIX, type);
  };
  return {
    getString: (key) => (typeOf(key) === 's' ? store.getString(key) : undefined),
    setString: (key, value) => {
      store.set(key, value);
      setType(key, 's');
    },
    getInt: (key) => (typeOf(key) === 'i' ? store.getNumber(key) : undefined),
    setInt: (key, value) => {
      store.set(key, Math.trunc(value));
      setType(key, 'i');
    },
    getBool: (key) => (typeOf(key) === 'b' ? store.getBoolean(key) : undefined),
    setBool: (key, value) => {
      store.set(key, value);
      setType(key, 'b');
    },
    remove: (key) => {
      store.remove(key);
      store.remove(key + TYPE_SUFFIX);
    },
    keys: () => store.getAllKeys().filter((key) => !key.endsWith(TYPE_SUFFIX)),
  };
}
