/**
 * The feedback pages as one on-demand module: the start page leads to the two forms and the
 * question form to the outlet picker, so the whole road comes with one fetch, when the start
 * page first opens.
 */
export { FeedbackMainPage } from './feedback_main_page';
export { FeedbackNpsPage } from './feedback_nps_page';
export { FeedbackOpenEndedPage } from './feedback_open_ended_page';
