// Read by the Capacitor CLI when native projects are generated (it needs Node 24; nothing else uses this file).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'com.motavo.customer',
  appName: 'Motavo',
  webDir: 'dist',
  plugins: {
    // Requests go over the phone's native HTTP stack; the app's code still calls fetch.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
