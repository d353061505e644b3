/*
 * Checks how outlets are read from JSON that varies in form: an id may be a number, text or
 * missing, and business hours may be an object or something else. The converters are tested
 * directly and through the outlet record that uses them, followed by round trips, copies, pages
 * and the title formatting. Leniency is limited to those two fields; other values of the wrong
 * type fail the parse.
 */
import outlets from '../../../stand-in/fixtures/outlets.json';
import { RecordParseError, type JsonValue } from '../record';
import {
  Outlet,
  OutletBusinessHour,
  OutletBusinessHourExtension,
  OutletBusinessHourObjConverter,
  OutletList,
  StringConverter,
} from './outlet';

describe('outlet converters', () => {
  it.each<[JsonValue, string]>([
    [12, '12'],
    [12.5, '12.5'],
    [null, ''],
    ['A12', 'A12'],
    ['', ''],
    [true, 'true'],
  ])('StringConverter reads %p as %p', (json, text) => {
    expect(StringConverter.fromJson(json)).toBe(text);
  });

  // A missing id and a null id both give the empty text, because the id field is declared to pass
  // null on to its converter.
  it.each([
    [{ id: 12 }, '12'],
    [{ id: null }, ''],
    [{}, ''],
    [{ id: 'A12' }, 'A12'],
  ])('an outlet sent as %j has id %p', (json, id) => {
    expect(Outlet.fromJson(json).id).toBe(id);
  });

  // An empty array is also an object to typeof, so the converter has to rule arrays out
  // separately.
  it.each<[string, JsonValue]>([
    ['an empty array', []],
    ['null', null],
    ['a text', 'closed'],
    ['a number', 0],
  ])('business hours sent as %s give an empty field', (_, json) => {
    expect(OutletBusinessHourObjConverter.fromJson(json)).toBeNull();
    expect(Outlet.fromJson({ id: 1, business_hour: json }).business_hour).toBeNull();
  });

  // An empty object still counts as business hours, so the result is a record whose fields are
  // null, not a null field.
  it('business hours sent as an empty object give a business hour with empty fields', () => {
    const hours = Outlet.fromJson({ business_hour: {} }).business_hour;
    expect(hours?.equals(new OutletBusinessHour())).toBe(true);
    expect(hours?.toJson()).toEqual({ is_open: null, title: null, operation_times: null });
  });
});

describe('Outlet', () => {
  // Parsed while the tests are being collected, so an unreadable fixture outlet stops the suite
  // before its tests run.
  const [withHours, withoutHours] = outlets.map((json) => Outlet.fromJson(json));

  it('reads the fixture outlets and serialises them back to equal outlets', () => {
    expect(withHours?.business_hour?.operation_times?.[1]?.times).toHaveLength(2);
    expect(withHours?.toString()).toContain(
      'OutletOperationTimeTime(start_time: 10:00am, end_time: 10:00pm)',
    );
    expect(withHours?.toJson().business_hour).toMatchObject({ is_open: true });
    expect(withoutHours?.toJson().business_hour).toBeNull();
    for (const outlet of [withHours, withoutHours]) {
      const back = Outlet.fromJson(JSON.parse(JSON.stringify(outlet?.toJson())));
      expect(back.equals(outlet)).toBe(true);
    }
  });

  // The constructor does not run the converter, so the id stays null until a parse turns it into
  // the empty text. Such an outlet therefore changes on a round trip.
  it('an outlet built with no id comes back from its serialised form with the empty id', () => {
    const built = new Outlet({ name: 'New' });
    expect(built.toJson().id).toBeNull();
    expect(Outlet.fromJson(built.toJson()).id).toBe('');
  });

  it('copies with the point-of-sale id as its id and a computed distance', () => {
    // The distance field is untyped and takes the number 2.5 directly; the source outlet keeps its
    // own id, '12'.
    const copy = withHours?.copyWith({ id: withHours.xilnex_outlet_id, distance: 2.5 });
    expect([copy?.id, copy?.distance, withHours?.id]).toEqual(['5012', 2.5, '12']);
  });

  it.each([
    ['a latitude sent as a number', { latitude: 3.14 }],
    ['a preparation time sent as text', { kitchen_preparation_time: '10' }],
    ['an operation time that is not an object', { business_hour: { operation_times: ['9-5'] } }],
    ['an open flag sent as text', { business_hour: { is_open: 'yes' } }],
  ])('%s fails the parse', (_, json) => {
    // The valid id makes sure that the failure comes from the field under test.
    expect(() => Outlet.fromJson({ id: 1, ...json })).toThrow(RecordParseError);
  });

  it.each([
    [outlets, outlets.length],
    [undefined, null],
  ])('a page of stores from %j holds %p outlets', (list, count) => {
    expect(OutletList.fromList(list).outlets?.length ?? null).toBe(count);
  });

  // Outlet pages are declared without nullable elements, unlike the order history, so one null
  // fails the page.
  it('a page of stores with a null outlet fails', () => {
    expect(() => OutletList.fromList([null])).toThrow(RecordParseError);
  });
});

// In these literals '\\n' is two characters, a backslash and an n, and '\n' is one line break. The
// row with a, b and c shows that each pair is replaced, not just the first.
describe('OutletBusinessHourExtension.formattedTitle', () => {
  it.each([
    ['Mon - Fri: 10 - 10\\nSat - Sun: 9 - 11', 'Mon - Fri: 10 - 10\nSat - Sun: 9 - 11'],
    ['Daily 10 - 10', 'Daily 10 - 10'],
    ['a\\nb\\nc', 'a\nb\nc'],
    ['', ''],
    [null, null],
  ])('%p reads %p', (title, formatted) => {
    const hours = new OutletBusinessHour({ title });
    expect(OutletBusinessHourExtension.formattedTitle(hours)).toBe(formatted);
  });
});
