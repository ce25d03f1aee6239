import type { InjectionKey } from 'vue';

/** A prize of the member, as my prizes list it. */
export interface MyPrize {
  Pic?: unknown;
  Name?: unknown;
  Source?: unknown;
  CreateDate?: unknown;
  ExpireDate?: unknown;
  /** Address of the verification QR picture; may be empty. */
  VerificationUrl?: unknown;
  Description?: unknown;
  Filter: number;
}

/** How a prize row hands its tap to the page that shows the detail. */
export const SHOW_PRIZE: InjectionKey<(row: MyPrize) => void> = Symbol('show-prize');
