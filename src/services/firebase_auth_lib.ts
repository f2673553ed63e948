/**
 * The parts of the Firebase Authentication library the app uses. `firebase_auth` fetches this
 * module on first use; naming the parts here keeps the fetched code to what is used.
 */
export {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
  signOut,
} from "firebase/auth";
// The app registry comes along: the start-up code holds none of Firebase's own code.
export { getApp, getApps, initializeApp } from "firebase/app";
