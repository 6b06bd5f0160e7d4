import { defineBackgroundCheck } from './src/follow/routine';
import { main } from './src/main';

// The background check's body is given before anything else: the system may start the app
// without a screen only to run it.
defineBackgroundCheck();
main();
