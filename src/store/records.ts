// The user record as the server sends it; the client only ever replaces it whole.
export interface UserRecord {
  token: string;
  userId: number | string;
  username?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  realName?: string;
  superiorReferralCode?: string;
  referralCode?: string;
  tspassword?: unknown;
  residentCity?: string;
  registerType?: number;
  freeWithdrawal?: number;
  address?: string;
  proxy?: { province?: string; city?: string } | null;
  vip?: number;
  [field: string]: unknown;
}

export interface BalanceItem {
  currency: string;
  balance: number;
  frozen: number;
  balanceCNY: number;
  frozenCNY: number;
  privatePlacementCNY: number;
}

// Coin-chain record, one per coin and chain.
export interface CoinChainRecord {
  currency: string;
  chain: string;
  minDepositAmt?: number;
  minWithdrawAmt?: number;
  withdrawPrecision?: number;
  withdrawFeeType?: string;
  transactFeeWithdraw?: number;
  withdrawFeeCurrency?: string;
  [field: string]: unknown;
}

// Coin-configuration record, one per coin (transfer limits and fees).
export interface CoinConfigRecord {
  currency: string;
  yunduanLimit?: number;
  yunduanFee?: number;
  feeType?: string;
  feeCurrency?: string;
  [field: string]: unknown;
}

// Membership holding count of one card level.
export interface CardNumsRecord {
  level: number;
  total: number;
  limitNumber?: number;
  [field: string]: unknown;
}

// Spot order record as the order services send it.
export interface SpotOrderRecord {
  orderId: string | number;
  symbol: string;
  side: string;
  createTime: number | string;
  price: number;
  amount: number;
  fieldAmount: number;
  fieldCashAmount: number;
  fieldFees: number;
  state?: string;
  [field: string]: unknown;
}
