// Every test starts with an empty device: no stored keys, no token in the vault.
beforeEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').keychain.clear();
});
