import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvex.velmoramobile',
  appName: 'VELMORA mobile',
  webDir: 'dist',
  android: {
    // Server URLs are checked by the build; plain http is never allowed in the shipped app.
    allowMixedContent: false,
  },
};

export default config;
