import { useLayoutEffect } from 'react';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { TitleOnlyScreen } from '../../components/TitleOnlyScreen';
import { openRoute } from '../../navigation/routes';

// The home screen's header is in place, so the profile and the help tab can be reached from it.
export default function DashboardScreen({ navigation }: { navigation: StackNavigationProp<ParamListBase> }) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Velmora',
      headerLeft: () => <HeaderGlyphButton glyph="user" label="Profile" onPress={() => openRoute(navigation, 'Profile')} />,
      headerRight: () => <HeaderTextButton title="FAQ" onPress={() => openRoute(navigation, 'Help')} />,
    });
  }, [navigation]);
  return <TitleOnlyScreen title="Home" />;
}
