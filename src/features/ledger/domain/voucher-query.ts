/** Filters of a voucher list; every filter given applies. */
export interface VoucherQuery {
  /** An account id, matched on either side of the voucher. */
  account?: number | null;
  from?: Date | null;
  /** A document id: opens one document, deleted ones included. */
  id?: number | null;
  /** A voucher number within its type. */
  number?: number | null;
  /** 0 for the first page. */
  offset?: number;
  /** The last day of the range, included whole. */
  to?: Date | null;
  /** A transaction type. */
  type?: number | null;
}

export interface DailyMovementQuery {
  from?: Date | null;
  offset?: number;
  /** The last day of the range, included whole. */
  to?: Date | null;
}

/** Rows per page of every paged local list. */
