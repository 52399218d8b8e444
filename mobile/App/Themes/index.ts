/*
 * Gathers the theme modules, to be imported one by one or as a single default Theme object.
 */
import { AppStyles } from './AppStyles';
import { Colors } from './Colors';
import { Images } from './Images';
import { Navigation } from './Navigation';

export { AppStyles, Colors, Images, Navigation };

const Buttons = {};

const Theme = { Colors, Buttons, Navigation, AppStyles };
export default Theme;
