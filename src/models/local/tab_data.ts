/** One item of the bottom navigation bar. */
export class TabData {
  constructor(
    /** The item's translated label. */
    readonly label: string,
    /** Asset path of the icon. */
    readonly iconPath: string,
    /** Asset path of the icon shown while the item's tab is selected. */
    readonly selectedIconPath: string,
  ) {}
}
