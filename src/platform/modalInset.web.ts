// A browser page has one kind of screen; the spacer is the safe-area inset (0 outside phone browsers).
export function headerTopInset(safeAreaTop: number, _isModal: boolean): number {
  return safeAreaTop;
}
