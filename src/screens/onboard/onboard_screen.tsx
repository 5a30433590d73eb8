// The onboarding screen. A placeholder page until onboarding is built.
export interface OnBoardScreenProps {
  fromInside: boolean;
}

export function OnBoardScreen(_props: OnBoardScreenProps) {
  return <div data-screen="onboard" />;
}
