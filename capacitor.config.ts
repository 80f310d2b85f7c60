import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvex.velmoramobile',
  appName: 'VELMORA mobile',
  webDir: 'dist',
  // Capacitor would otherwise write every plugin call with its arguments to logcat in a debug build: the
  // sign-in form's password and the API key among them.
  loggingBehavior: 'none',
  plugins: {
    // The reminders' own status-bar icon (res/drawable/ic_stat_velmora.xml), tinted with the app's dark blue.
    LocalNotifications: {
      smallIcon: 'ic_stat_velmora',
      iconColor: '#343A66',
    },
  },
  android: {
    // Server URLs are checked by the build; plain http is never allowed in the shipped app.
    allowMixedContent: false,
  },
};

export default config;
