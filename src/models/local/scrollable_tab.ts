/** The picture of the favourites entry of the menu's category rail. */
export const FAVOURITE_TAB_IMAGE = 'assets/icons/favourite_icon.png';

/**
 * One tab of the menu's category rail: its picture (a web address, an asset path, or the
 * empty text for the placeholder) above its title.
 */
export class ScrollableTab {
  constructor(
    readonly image: string,
    readonly title: string,
  ) {}
}
