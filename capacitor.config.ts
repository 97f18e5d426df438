import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ao.zunira.buyer',
  appName: 'Zunira App',
  webDir: 'dist',
  android: {
    // Plain http is allowed only in debug builds (see the debug network security config).
    allowMixedContent: false,
  },
  plugins: {
    // Shop requests go through the native HTTP stack, so they do not depend on CORS.
    CapacitorHttp: { enabled: true },
    // Notifications shown by the app while it is open carry the launcher icon's drawing.
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
    // iOS only: how messages that arrive while the app is open are presented.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
