/** The outlet family a store list and a menu offer: regular outlets or Plus concept stores. */
export const OutletType = Object.freeze({
  sippora: 'sippora',
  sipporaPlus: 'sipporaPlus',
} as const);
export type OutletType = (typeof OutletType)[keyof typeof OutletType];

/** "OutletType." followed by the value's name. */
export function outletTypeText(type: OutletType): string {
  return `OutletType.${type}`;
}
