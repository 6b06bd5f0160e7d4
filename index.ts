import './src/follow/background-task';
import { startUp } from './src/start-up';

startUp();
