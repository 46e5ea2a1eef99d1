/** Where write keys take their randomness: expo-crypto on Android and iOS, which have no Web Crypto. */
export { getRandomValues, randomUUID } from 'expo-crypto';
