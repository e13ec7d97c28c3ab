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
    // Pushes show, sound and set the badge also while the app is in front ("alert" is iOS's old
    // name for banner and list). Android's vibration and sound come from the app's channel
    // ("motavo"), which the Android manifest names as default_notification_channel_id.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
};

export default config;
