// Read by the Capacitor CLI when the Android shell is built; the CLI itself is not part of the web build.
interface CapacitorShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: Record<string, unknown>;
}

const config: CapacitorShellConfig = {
  appId: 'com.olvane.academy',
  appName: 'Olvane Academy',
  webDir: 'dist',
  // The bridge would otherwise write every plug-in call to the device log in debug builds,
  // addresses included, and the payment hand-off address carries the transaction's hash.
  loggingBehavior: 'none',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // Gateway requests go through the native HTTP stack so the academy's server needs no cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
