/** The sign-in kinds: the phone number and the social accounts. */
export enum SocialType {
  number = 'number',
  google = 'google',
  fb = 'fb',
  apple = 'apple',
}

export function socialTypeText(type: SocialType): string {
  return `SocialType.${type}`;
}
