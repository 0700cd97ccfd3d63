const keys = new WeakMap<object, string>();
let seed = 0;

/** A React key that stays the same for one object (a field's global key) and differs between objects. */
export function reactKeyOf(key: object): string {
  let text = keys.get(key);
  if (text === undefined) {
    seed += 1;
    text = `k${seed}`;
    keys.set(key, text);
  }
  return text;
}
