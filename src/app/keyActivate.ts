// A focused control made of a plain element answers Enter and Space as a native button does:
// the press action, then the release.
export function activateOnKey(onPress?: () => void, onRelease?: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    if (e.repeat) return;
    e.preventDefault();
    e.stopPropagation();
    onPress?.();
    onRelease?.();
  };
}
