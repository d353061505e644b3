/**
 * The graphic of a saved address by its alias, compared exactly: "Home", "Friend" and "Work"
 * have their own, anything else (another word, "home" in lower case, none) the "other" one.
 */
export function aliasGraphicPath(alias: string | null | undefined): string {
  switch (alias) {
    case 'Home':
      return 'assets/images/alias_home_graphic.png';
    case 'Friend':
      return 'assets/images/alias_friend_graphic.png';
    case 'Work':
      return 'assets/images/alias_work_graphic.png';
    default:
      return 'assets/images/alias_other_graphic.png';
  }
}
