import { definePlainRecord, field } from '../record';

/**
 * One server setting: a code (`key`) with its payloads `value`, `value_text` and `image_url`.
 * The splash screen stores the whole list; features look their setting up by code.
 */
export const Configuration = definePlainRecord('Configuration', {
  id: field.int(),
  name: field.text(),
  key: field.text(),
  description: field.text(),
  value: field.text(),
  value_text: field.text(),
  image_url: field.text(),
  deleted_at: field.dateTime(),
});
export type Configuration = InstanceType<typeof Configuration>;

/** The first setting in list order whose `key` is exactly `code`, or null. */
export function findConfiguration(
  list: readonly Configuration[],
  code: string,
): Configuration | null {
  return list.find((configuration) => configuration.key === code) ?? null;
}
