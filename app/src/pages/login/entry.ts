// The screen the app opens at is drawn before anything else is downloaded: the registry takes it
// into the start-up chunk through this file.
export { default } from './index.vue';
