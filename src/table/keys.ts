// Stable list keys for model objects, so views keep their elements across redraws.
const keys = new WeakMap<object, number>();
let nextKey = 1;

export function keyOf(item: object): number {
  let k = keys.get(item);
  if (k === undefined) {
    k = nextKey++;
    keys.set(item, k);
  }
  return k;
}
