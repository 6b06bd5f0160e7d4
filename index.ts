import './src/follow/background-task';
import { main } from './src/main';

main();
