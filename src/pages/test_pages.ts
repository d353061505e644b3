/** The development test pages, fetched as one: they share most of the kit they show. */
export { TestPage } from './test_page';
export { SheetsTestPage } from './sheets_test_page';
export { MediaTestPage } from './media_test_page';
export { TopupTestPage } from './topup_test_page';
