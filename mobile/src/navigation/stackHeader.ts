import type { StackNavigationOptions } from '@react-navigation/stack';

// The signed-in stack's header: a bold white title on the brand green.
export const greenHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#00AE58' },
  headerTintColor: '#FFFFFF',
  headerTitleStyle: { fontWeight: 'bold', color: '#FFFFFF' },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
};
