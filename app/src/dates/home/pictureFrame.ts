import { StyleSheet } from 'react-native';

// Android and web: slightly rounded corners.
export const pictureFrame = StyleSheet.create({
  frame: { width: '100%' },
  picture: { borderRadius: 16 },
});
