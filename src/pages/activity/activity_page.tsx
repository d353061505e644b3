import { PlaceholderPage } from '../placeholder_page';

/** What the activity page is opened with. */
export class ActivityPageArguments {
  constructor(readonly isMainTab: boolean = false) {}
}

export function ActivityPage(_props: { args: ActivityPageArguments }) {
  return <PlaceholderPage routeName="/activity" />;
}
