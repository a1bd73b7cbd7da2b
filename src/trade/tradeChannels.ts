// The market channels the trade screen holds for its pair.
export const TRADE_CHANNEL_KINDS: readonly string[] = ['depth.step1', 'detail'];
