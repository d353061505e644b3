/** The build flavours, in this order. Code that chooses tests PRODUCTION, then STAGING. */
export enum Flavor {
  PRODUCTION = 'PRODUCTION',
  STAGING = 'STAGING',
  DEVELOPMENT = 'DEVELOPMENT',
}

let current: Flavor | undefined;

/** The running flavour; fixed once by the entry point before anything else runs. */
export function appFlavor(): Flavor {
  return current ?? Flavor.DEVELOPMENT;
}

export function setAppFlavor(flavor: Flavor): void {
  current = flavor;
}

/** The flavour's text form, "Flavor." followed by its name. */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** Reads the build's APP_FLAVOR setting ("production", "staging", anything else development). */
export function flavorFromSetting(value: string | undefined): Flavor {
  switch ((value ?? '').trim().toLowerCase()) {
    case 'production':
      return Flavor.PRODUCTION;
    case 'staging':
      return Flavor.STAGING;
    default:
      return Flavor.DEVELOPMENT;
  }
}
