import type { LinearGradientSpec } from './gradient_spec';

/** One onboarding page. */
export class OnboardingData {
  /** Translation key of the page title; never empty. */
  readonly title: string;
  /** Translation key of the line above the title; nothing is shown when it is empty. */
  readonly subtitle: string;
  /** Asset path of the page picture. */
  readonly image: string;
  /** The page background. */
  readonly gradient: LinearGradientSpec;

  constructor(init: {
    title: string;
    subtitle?: string;
    image: string;
    gradient: LinearGradientSpec;
  }) {
    this.title = init.title;
    this.subtitle = init.subtitle ?? '';
    this.image = init.image;
    this.gradient = init.gradient;
  }
}
