import { defineValueRecord, field } from '../record';

/** One answer to "how did you find out about us?" of the registration. */
export const ReferralTypeModel = defineValueRecord(
  'ReferralTypeModel',
  {
    id: field.int().required(),
    key: field.text().required(),
    /** The drop-down label, and what the registration sends; "Outlets" opens the outlet picker. */
    name: field.text().required(),
  },
  { copyWith: false },
);
export type ReferralTypeModel = InstanceType<typeof ReferralTypeModel>;

/** The answers the backend offers: the whole "result" of the referral types reply. */
export const ReferralTypeListModel = defineValueRecord(
  'ReferralTypeListModel',
  { referralTypes: field.list(ReferralTypeModel).required().key('referral_types') },
  { copyWith: false },
);
export type ReferralTypeListModel = InstanceType<typeof ReferralTypeListModel>;

/** One outlet a new member can name as where they heard of the app. */
export const ReferralOutletModel = defineValueRecord(
  'ReferralOutletModel',
  {
    /** Always sent as a JSON string. */
    id: field.text().required(),
    xilnexOutletId: field.text().required().key('xilnex_outlet_id'),
    /** The picker row, and what the registration sends. */
    name: field.text().required(),
    branchCode: field.text().key('branch_code'),
  },
  { copyWith: false },
);
export type ReferralOutletModel = InstanceType<typeof ReferralOutletModel>;

/** The outlets an outlet search found: the whole "result" of the reply. */
export const ReferralOutletListModel = defineValueRecord(
  'ReferralOutletListModel',
  { outlets: field.list(ReferralOutletModel).required() },
  { copyWith: false },
);
export type ReferralOutletListModel = InstanceType<typeof ReferralOutletListModel>;
