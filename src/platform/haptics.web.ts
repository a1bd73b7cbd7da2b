// Browsers have no impact motor; a short vibration where the browser offers one, else nothing.
export function lightImpact(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(10);
    } catch {
      // Some browsers throw when the page has had no user gesture yet.
    }
  }
}
