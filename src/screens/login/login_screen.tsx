// The sign-in screen. A placeholder page until the phone sign-in is built.
export interface LoginScreenProps {
  /** Opened from inside the app (true) or as the first screen / after a forced sign-out (false). */
  fromInside: boolean;
}

export function LoginScreen(_props: LoginScreenProps) {
  return <div data-screen="login" />;
}
