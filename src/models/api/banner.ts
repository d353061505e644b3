import { defineValueRecord, field } from '../record';

/** One banner category; screens find theirs by `key` ("homepage", "account-card", ...). */
export const BannerCategoryItem = defineValueRecord(
  'BannerCategoryItem',
  { id: field.int(), name: field.text(), key: field.text(), order: field.int() },
  { copyWith: false },
);
export type BannerCategoryItem = InstanceType<typeof BannerCategoryItem>;

/** One banner: its first image is shown and a tap opens its `url`. */
export const BannerItem = defineValueRecord(
  'BannerItem',
  {
    id: field.int(),
    banner_category_id: field.int(),
    title: field.text(),
    short_desc: field.text(),
    long_desc: field.text(),
    type: field.text(),
    arrangement: field.text(),
    images: field.text(),
    url: field.text(),
    order: field.int(),
    image_url: field.textList(),
  },
  { copyWith: false },
);
export type BannerItem = InstanceType<typeof BannerItem>;

/** The banners of one screen's top and bottom slots. */
export const BannerItemTopBottom = defineValueRecord(
  'BannerItemTopBottom',
  { top: field.list(BannerItem), bottom: field.list(BannerItem) },
  { copyWith: false },
);
export type BannerItemTopBottom = InstanceType<typeof BannerItemTopBottom>;
