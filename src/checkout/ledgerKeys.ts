/** Every payment this phone started is kept under its own key: "payment.<trader>.<authority>". */
const LEDGER_PREFIX = "payment.";

export const traderLedgerPrefix = (userId: number): string => `${LEDGER_PREFIX}${userId}.`;

export const ledgerKey = (userId: number, authority: string): string =>
  `${traderLedgerPrefix(userId)}${authority}`;
