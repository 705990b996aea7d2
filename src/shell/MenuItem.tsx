import { Image, Pressable, StyleSheet } from 'react-native';

import { h, w } from '../core/units';
import { assetImage } from '../ui/assetRegistry';
import { MIN_TOUCH } from '../ui/buttons';
import { StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

interface Props {
  icon: string;
  title: string;
  onTap: () => void;
  /** Off while the drawer is closed: hidden entries must not take the keyboard focus. */
  focusable?: boolean;
}

/** One drawer entry; the whole row reacts to a tap. */
export function MenuItem({ icon, title, onTap, focusable = true }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      tabIndex={focusable ? 0 : -1}
      onPress={onTap}
      style={({ pressed }) => [styles.row, { paddingVertical: h(5), opacity: pressed ? 0.7 : 1 }]}
    >
      <Image
        source={assetImage(icon)}
        style={{ width: h(28), height: h(28), marginRight: w(14) }}
        resizeMode="contain"
      />
      <Text style={StyleGeneral.styleTextTitleMenu} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
});
