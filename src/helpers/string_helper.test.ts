import { StringHelper, type PlaceParts } from './string_helper';

describe('phoneFormatter', () => {
  it.each<[string, string | undefined, string]>([
    ['0123456789', undefined, '123456789'],
    ['0123456789', '60', '123456789'],
    ['60123456789', '60', '123456789'],
    ['600123', '60', '0123'],
    ['60123456789', undefined, '60123456789'],
    ['123456789', '60', '123456789'],
    ['', '60', ''],
  ])('%p with the country code %p gives %p', (phone, countryCode, expected) => {
    expect(StringHelper.phoneFormatter(phone, { countryCode })).toBe(expected);
  });
});

describe('placemark texts', () => {
  const full: PlaceParts = {
    name: 'Menara A',
    street: 'Jalan Satu',
    thoroughfare: 'Jalan Satu',
    subLocality: 'Bukit Bintang',
    locality: 'Kuala Lumpur',
    administrativeArea: 'Wilayah Persekutuan',
    postalCode: '55100',
    country: 'Malaysia',
  };

  it.each<[string, PlaceParts, string]>([
    [
      'every part',
      full,
      'Menara A, Jalan Satu, Bukit Bintang, Kuala Lumpur, Wilayah Persekutuan, 55100, Malaysia',
    ],
    [
      'a name equal to the street',
      { ...full, name: 'Jalan Satu' },
      'Jalan Satu, Bukit Bintang, Kuala Lumpur, Wilayah Persekutuan, 55100, Malaysia',
    ],
    [
      'an empty country',
      { ...full, country: '' },
      'Menara A, Jalan Satu, Bukit Bintang, Kuala Lumpur, Wilayah Persekutuan, 55100, ',
    ],
    [
      'missing parts',
      { street: 'Jalan Dua', subLocality: null, locality: '', country: 'Malaysia' },
      'Jalan Dua, Malaysia',
    ],
    ['every part empty', { name: '', street: '', country: '' }, ''],
  ])('the full line of %s', (_case, place, expected) => {
    expect(StringHelper.placemarkFormatterFull(place)).toBe(expected);
  });

  it('the street line is the thoroughfare', () => {
    expect(StringHelper.placemarkFormatter(full)).toBe('Jalan Satu');
    expect(StringHelper.placemarkFormatter({})).toBe('');
  });
});
