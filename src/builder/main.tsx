/*
 * Loads the global styles, then starts the app on import.
 */
import '../toolkit/fonts.css';
import './global.css';
import { startUp } from './start_up/start_up_plan';

startUp();
