// The app's settings come from the build; tests get a loopback service.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { baseUrl: 'http://127.0.0.1:9', clientSecret: undefined } } },
}));
