/** Fixed limits of the site's operations. */
export type EpayConfig = {
  /** The largest dorm recharge, in whole yuan. */
  readonly maxRechargeAmount: number;
};

export const epayConfig: EpayConfig = Object.freeze({ maxRechargeAmount: 1000 });
