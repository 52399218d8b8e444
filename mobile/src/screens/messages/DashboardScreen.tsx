import { useLayoutEffect } from 'react';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';
import { openRoute } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/ScreenProps';

// The home screen's header is in place, so the profile and the help tab can be reached from it.
export default function DashboardScreen({ navigation }: ScreenProps<'Dashboard'>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Velmora',
      headerLeft: () => <HeaderGlyphButton glyph="user" label="Profile" onPress={() => openRoute(navigation, 'Profile')} />,
      headerRight: () => <HeaderTextButton title="FAQ" onPress={() => openRoute(navigation, 'Help')} />,
    });
  }, [navigation]);
  return <TitleOnlyScreen title="Home" />;
}
