import { defineBackgroundCheck } from './routine';

// The system may start the app without a screen only to run the background check: its body is
// given as the bundle loads, before anything else.
defineBackgroundCheck();
