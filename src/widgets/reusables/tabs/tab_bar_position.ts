/** The side of the list that a tab rail sits on. */
export enum TabBarPosition {
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  right = 'right',
}
