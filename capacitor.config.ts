import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tarvelin.student',
  appName: 'Tarvelin',
  webDir: 'dist',
  plugins: {
    StatusBar: { backgroundColor: '#FBC261', style: 'LIGHT', overlaysWebView: false },
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#104D5B' },
    // The app shows foreground messages itself as local notifications; the system must not show them twice.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
