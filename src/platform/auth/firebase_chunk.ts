/*
 * What the app needs of Firebase Authentication, loaded as one unit by a dynamic `import()` of this module.
 * The web build puts it in a chunk of its own; adapters that are loaded apart from each other share no code
 * (code shared by two chunks would be moved into one that loads at start).
 */
export { createFirebaseAuthPort } from './firebase_auth';
export { defaultAuthPersistence } from './firebase_persistence';
