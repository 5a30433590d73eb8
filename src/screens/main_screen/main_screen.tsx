// The main screen with the tabs. A placeholder page until the app shell is built.
export interface MainScreenProps {
  /** True when the root view shows it first. */
  first: boolean;
}

export function MainScreen(_props: MainScreenProps) {
  return <div data-screen="main" />;
}
