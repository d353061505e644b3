import { definePlainRecord, field } from '../record';

/** The backend's note for the current order time; null or empty means nothing to show. */
export const InvalidOrderTimeMessage = definePlainRecord('InvalidOrderTimeMessage', {
  message: field.text(),
});
export type InvalidOrderTimeMessage = InstanceType<typeof InvalidOrderTimeMessage>;
