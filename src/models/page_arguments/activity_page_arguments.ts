/** What the activity page is opened with. */
export class ActivityPageArguments {
  constructor(readonly isMainTab: boolean = false) {}
}
