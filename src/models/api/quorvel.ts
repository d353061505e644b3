import { defineValueRecord, field } from '../record';

/** The member's progress in the Quorvel campaign, tied to one menu item. */
export const Quorvel = defineValueRecord(
  'Quorvel',
  {
    item_id: field.text(),
    amount_per_order: field.double(),
    target_amount: field.double(),
    target_amount_text: field.text(),
    current_amount: field.double(),
    /** Progress as a fraction of the target (1.0: reached). */
    percentage: field.double(),
    order_counts: field.int(),
  },
  { copyWith: false },
);
export type Quorvel = InstanceType<typeof Quorvel>;
