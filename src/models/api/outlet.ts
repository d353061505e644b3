import {
  defineListWrapper,
  defineValueRecord,
  field,
  valueText,
  type JsonConverter,
  type JsonValue,
} from '../record';

/**
 * Reads any JSON value as text: null gives the empty text, a text is kept, a number gives its
 * decimal text (12 gives "12", 12.5 gives "12.5"), a flag "true" or "false". Never fails.
 * Writes the text as it is (null when the field is empty).
 */
export const StringConverter: JsonConverter<string> = Object.freeze({
  fromJson(json: JsonValue): string {
    if (json === null) return '';
    if (typeof json === 'string') return json;
    // The shortest decimal text; a whole double reads like an integer (see the record kit).
    if (typeof json === 'number') return String(json);
    return valueText(json);
  },
  toJson: (value: string | null): JsonValue => value,
});

/** One time range of an outlet's opening hours, as sent ("10:00" to "22:00"). */
export const OutletOperationTimeTime = defineValueRecord(
  'OutletOperationTimeTime',
  { start_time: field.text(), end_time: field.text() },
  { copyWith: false },
);
export type OutletOperationTimeTime = InstanceType<typeof OutletOperationTimeTime>;

/** The time ranges that apply to some days of the week. */
export const OutletOperationTime = defineValueRecord(
  'OutletOperationTime',
  { days: field.textList(), times: field.list(OutletOperationTimeTime) },
  { copyWith: false },
);
export type OutletOperationTime = InstanceType<typeof OutletOperationTime>;

/** Whether an outlet is open now and its opening-hours text. */
export const OutletBusinessHour = defineValueRecord(
  'OutletBusinessHour',
  {
    is_open: field.flag(),
    /** May carry line breaks as the two characters backslash and n. */
    title: field.text(),
    operation_times: field.list(OutletOperationTime),
  },
  { copyWith: false },
);
export type OutletBusinessHour = InstanceType<typeof OutletBusinessHour>;

/**
 * Business hours come as an object, or as something else (an empty array, a text) when an
 * outlet has none: only an object is read, anything else leaves the field empty.
 */
export const OutletBusinessHourObjConverter: JsonConverter<OutletBusinessHour> = Object.freeze({
  fromJson(json: JsonValue): OutletBusinessHour | null {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    return OutletBusinessHour.fromJson(json);
  },
  toJson: (value: OutletBusinessHour | null): JsonValue => (value === null ? null : value.toJson()),
});

export const OutletBusinessHourExtension = Object.freeze({
  /** The title with every backslash-n pair turned into a line break; empty stays empty. */
  formattedTitle(businessHour: OutletBusinessHour): string | null {
    return businessHour.title === null ? null : businessHour.title.replaceAll('\\n', '\n');
  },
});

/** One outlet (store). Its id is always text after a parse, the empty text when none came. */
export const Outlet = defineValueRecord(
  'Outlet',
  {
    id: field.converter(StringConverter, { readsNull: true }),
    /** The outlet's id in the point-of-sale system. */
    xilnex_outlet_id: field.text(),
    name: field.text(),
    latitude: field.text(),
    longitude: field.text(),
    printed_name: field.text(),
    printed_address: field.text(),
    main_contact_email: field.text(),
    main_contact_tel: field.text(),
    business_hour: field.converter(OutletBusinessHourObjConverter),
    byod_profile: field.text(),
    company_display_name: field.text(),
    company_logo: field.text(),
    kitchen_preparation_time: field.int(),
    /** As sent, or the distance in kilometres that the order in progress computed. */
    distance: field.untyped(),
    state: field.text(),
  },
  { copyWith: true },
);
export type Outlet = InstanceType<typeof Outlet>;

/** One page of stores ("data" of the reply's "outlets" object). */
export const OutletList = defineListWrapper('OutletList', 'outlets', Outlet);
export type OutletList = InstanceType<typeof OutletList>;
