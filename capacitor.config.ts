// Read by the Capacitor CLI when the Android shell is built; the CLI itself is not part of the web build.
interface CapacitorShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorShellConfig = {
  appId: 'com.olvane.academy',
  appName: 'Olvane Academy',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // Gateway requests go through the native HTTP stack so the academy's server needs no cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
