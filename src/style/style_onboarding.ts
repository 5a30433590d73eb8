// Style of the onboarding pages (block "Onboarding").
import type { AppStyle } from './style';

/** The look of the onboarding pages; the constructor gives the defaults. */
export class OnBoardingStyleData {}

export const Onboarding = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initOnBoarding(_style: AppStyle): void {},
};
