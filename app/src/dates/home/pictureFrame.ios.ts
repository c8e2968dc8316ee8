import { StyleSheet } from 'react-native';

// iOS: rounded so far that the picture reads as an oval in a shadowed frame.
export const pictureFrame = StyleSheet.create({
  frame: {
    width: '100%',
    shadowColor: '#ff6b81',
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
  },
  picture: { borderRadius: 9999 },
});
