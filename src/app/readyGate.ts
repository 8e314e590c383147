/**
 * Holds calls back until `ready` settles, then passes them on in their order; later calls go
 * straight through. The match waits this way for the table's art.
 */
export function gateUntil<T>(ready: Promise<unknown>, handle: (value: T) => void): (value: T) => void {
  let open = false;
  const waiting: T[] = [];
  const release = () => {
    open = true;
    for (const value of waiting.splice(0)) handle(value);
  };
  ready.then(release, release);
  return (value) => {
    if (open) handle(value);
    else waiting.push(value);
  };
}
