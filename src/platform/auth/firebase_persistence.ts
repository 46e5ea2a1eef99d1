import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

/** On Android and iOS the signed-in user is kept in AsyncStorage between app starts. */
export function defaultAuthPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
