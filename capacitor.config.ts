// Read by the Capacitor CLI (npm run cap:sync, on the Node 24 of scripts/cap/): the app id and name of
// both phone projects, and the plugins' native settings.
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
    // Only the providers the app offers are bundled (the others' SDKs and permissions stay out).
    SocialLogin: { providers: { facebook: true, google: true, apple: false, twitter: false } },
  },
};

export default config;
