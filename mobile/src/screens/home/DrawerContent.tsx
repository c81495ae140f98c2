import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, DrawerItem } from '@react-navigation/drawer';

/** Stand-in drawer panel until the real one is built. */
export default function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props} testID="placeholder-DrawerContent">
      <DrawerItem
        label="Home"
        accessibilityLabel="Home"
        onPress={() => props.navigation.navigate('BottomNav', { screen: 'Home' })}
      />
    </DrawerContentScrollView>
  );
}
