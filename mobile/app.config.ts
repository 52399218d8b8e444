import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings are read from the environment when the app is built; the defaults suit a
// development machine running the event server on port 8080.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

const updatesUrl = env('UPDATES_URL');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID') ?? 'app.velmora',
    supportsTablet: true,
  },
  android: {
    package: env('ANDROID_PACKAGE') ?? 'app.velmora',
    // The map view draws with Google's SDK on Android, which wants a key even without a base map.
    config: { googleMaps: { apiKey: env('GOOGLE_MAPS_API_KEY') } },
    adaptiveIcon: {
      backgroundColor: '#00AE58',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: {
    name: 'Velmora',
    shortName: 'Velmora',
    themeColor: '#00AE58',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesUrl
    ? { enabled: true, url: updatesUrl, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
    : { enabled: false },
  plugins: [
    'expo-secure-store',
    // The map shows the participant's position; the phone asks with this reason.
    ['expo-location', { locationWhenInUsePermission: 'Velmora shows where you are on the festival map.' }],
    // Quests are answered with a photo or a video from the camera or the library.
    [
      'expo-image-picker',
      {
        cameraPermission: 'Velmora takes the photos and videos you submit for quests.',
        photosPermission: 'Velmora submits the photos and videos you choose for quests.',
        microphonePermission: 'Velmora records the sound of the videos you submit for quests.',
      },
    ],
    './plugins/withRegisteredName',
  ],
  extra: {
    // Unset: a phone build talks to http://localhost:8080/, a browser build to its own server.
    apiUrl: env('API_URL'),
    pubnubSubscribeKey: env('PUBNUB_SUBSCRIBE_KEY') ?? 'demo',
    liveOrigin: env('LIVE_ORIGIN'),
    pushAppId: env('PUSH_APP_ID'),
    sentryDsn: env('SENTRY_DSN'),
    eventSiteUrl: env('EVENT_SITE_URL'),
  },
});
