import { defineValueRecord, field } from '../record';

/**
 * The page object of a paged list reply. `data` holds the page's items exactly as sent (the
 * screens wrap the same array into their own list record); the other fields describe the paging.
 */
export const Pagination = defineValueRecord(
  'Pagination',
  {
    data: field.list(field.untyped()),
    total: field.int(),
    current_page: field.int(),
    last_page: field.int(),
    from: field.int(),
    to: field.int(),
    next_page_url: field.text(),
  },
  { copyWith: false },
);
export type Pagination = InstanceType<typeof Pagination>;
