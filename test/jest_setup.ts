// The app's settings come from the build; tests get a loopback service.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { baseUrl: 'http://127.0.0.1:9', clientSecret: undefined } } },
}));

// The connection library's native module is not there under Node; its own
// stand-in reports nothing, so the device never reads as offline.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
