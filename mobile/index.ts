import 'react-native-gesture-handler';
import { launch } from './src/app/launch';

launch();
