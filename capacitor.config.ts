import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velorin.school',
  appName: 'Velorin',
  webDir: 'dist',
  android: {
    // A web view is white until the page's first frame; see-through, it shows the window's colour,
    // which follows the phone's light or dark theme.
    backgroundColor: '#00000000',
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    // The plugin keeps only the last segment of this name and looks it up as a drawable.
    LocalNotifications: { smallIcon: 'ic_stat_velorin', iconColor: '#6C5CE7' },
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
