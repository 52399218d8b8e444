import { Colors } from '../../App/Themes';

// The signed-in stack's header: a bold white title on the brand green.
export const greenHeader = {
  headerStyle: { backgroundColor: Colors.vmGreen },
  headerTintColor: Colors.headerTitleColor,
  headerTitleStyle: { fontWeight: 'bold', color: Colors.headerTitleColor },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
} as const;
