// The app's configuration: app.json, with the map service's keys from the build's
// environment (a build's secrets, never kept in the repository). The maps show Google's
// imagery on both systems: without its key an Android map cannot start, and an iOS build
// gets no Google map at all.
module.exports = ({ config }) => {
  const androidKey = process.env.FAIRLOG_GOOGLE_MAPS_ANDROID_KEY;
  const iosKey = process.env.FAIRLOG_GOOGLE_MAPS_IOS_KEY;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-maps',
        {
          ...(androidKey ? { androidGoogleMapsApiKey: androidKey } : {}),
          ...(iosKey ? { iosGoogleMapsApiKey: iosKey } : {}),
        },
      ],
    ],
  };
};
