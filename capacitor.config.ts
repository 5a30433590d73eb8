// Capacitor reads this file in the Android build; it only needs the type, so the CLI is not a dependency.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'ru.tovagroup.app',
  appName: 'TOVA Group',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'native' },
    // Screenshots are blocked only while the bonus card shows its code, not from the start.
    PrivacyScreen: { enable: false },
  },
};

export default config;
