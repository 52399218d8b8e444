/*
 * Entry point of the app: loads the gesture handler for its side effects first, then calls launch.
 */
import 'react-native-gesture-handler';
import { launch } from './src/root/launch';

launch();
