import { StyleSheet } from 'react-native';

// Styles of the buttons at the sides of the header bars.
export const Navigation = StyleSheet.create({
  leftButton: {
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    marginLeft: 15,
    width: 25,
    height: 25,
  },
  righButton: {
    backgroundColor: 'transparent',
    marginRight: 10,
    width: 60,
  },
  rightButtonText: {
    color: 'white',
    fontWeight: 'bold',
  },
});
