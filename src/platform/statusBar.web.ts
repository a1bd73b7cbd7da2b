// A browser page has no system status bar above it.
export function initialStatusBarHeight(): number {
  return 0;
}
