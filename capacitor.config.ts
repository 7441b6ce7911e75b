import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds. The colours are the page splash's: the launch screen, the web view's ground and
// the status bar show the same yellow the first HTML paints, so nothing flashes on the way in.
const splashColor = '#FBC261';
const primaryColor = '#104D5B';

const config: CapacitorConfig = {
  appId: 'app.tarvelin.student',
  appName: 'Tarvelin',
  webDir: 'dist',
  backgroundColor: splashColor,
  android: { backgroundColor: splashColor },
  ios: { backgroundColor: splashColor, contentInset: 'never' },
  plugins: {
    // The request module calls the native HTTP plugin itself (with its time limits); turning it on also
    // sends any other fetch of the web view through the phone's stack, so nothing meets CORS.
    CapacitorHttp: { enabled: true },
    StatusBar: { backgroundColor: splashColor, style: 'LIGHT', overlaysWebView: false },
    // A drawable of the Android project (android/app/src/main/res/drawable/ic_stat_tarvelin.xml).
    LocalNotifications: { smallIcon: 'ic_stat_tarvelin', iconColor: primaryColor },
    // The app shows foreground messages itself as local notifications; the system must not show them twice.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
