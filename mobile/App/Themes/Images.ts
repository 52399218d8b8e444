/*
 * Maps names to picture files so that code can refer to an image without knowing its path. The
 * paths are written out as literals because React Native's bundler resolves each require while
 * building, not at run time. The satisfies check holds every value to an image source yet keeps
 * the exact keys.
 */
import type { ImageSourcePropType } from 'react-native';

// Each name stands for one picture file under App/Themes/Primary/Images.
export const Images = {
  questLargeImage: require('./Primary/Images/questLarge.png'),
  activeInfoIcon: require('./Primary/Images/Icons/icon-more-active.png'),
  activeLocationIcon: require('./Primary/Images/Icons/icon-venue-active.png'),
  activeNotificationIcon: require('./Primary/Images/Icons/icon-notification-active.png'),
  activeScheduleIcon: require('./Primary/Images/Icons/icon-schedule-active.png'),
  arrowIcon: require('./Primary/Images/Icons/icon-arrow.png'),
  backButton: require('./Primary/Images/Icons/back-button.png'),
  chevronIcon: require('./Primary/Images/Icons/icon-chevron.png'),
  chevronRight: require('./Primary/Images/Icons/chevron-right.png'),
  faq: require('./Primary/Images/Icons/faq-icon.png'),
  home: require('./Primary/Images/Icons/icon-home.png'),
  inactiveInfoIcon: require('./Primary/Images/Icons/icon-more.png'),
  inactiveLocationIcon: require('./Primary/Images/Icons/icon-venue.png'),
  inactiveNotificationIcon: require('./Primary/Images/Icons/icon-notification-inactive.png'),
  inactiveScheduleIcon: require('./Primary/Images/Icons/icon-schedule.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table's keys, so 'home' is accepted and a misspelt name fails to compile.
 */
export type ImageName = keyof typeof Images;
