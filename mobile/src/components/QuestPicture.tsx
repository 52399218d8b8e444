import { Image, StyleSheet, View } from 'react-native';
import { Images } from '../../App/Themes';

/** The large quest picture at the top of the account screens, as wide as its column. */
export function QuestPicture() {
  return (
    <View style={styles.frame}>
      <Image source={Images.questLargeImage} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

// The picture is twice as wide as it is high; the frame keeps that shape at any width. The picture
// is sized by the frame, since a bundled picture otherwise takes its file's own size.
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 2 },
  picture: { width: '100%', height: '100%' },
});
