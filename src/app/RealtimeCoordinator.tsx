// The real-time coordinator draws nothing; its channels are wired in here.
export function RealtimeCoordinator() {
  return null;
}
