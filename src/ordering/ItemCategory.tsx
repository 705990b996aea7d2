/*
 * Draws one category of the menu as a tab and reports a press through `onSelect`. The chip doesn't
 * change the selection itself: it follows CategoryBloc, and picture, colours and announced state
 * all derive from that one comparison.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { categoryImageUrl } from '../backend/api';
import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import type { Category } from '../backend/records/catalogue';
import { h, r, scaledStyles, sp, w } from '../core/units';
import { useBlocValue } from '../state/AppState';
import { BLACK, FONT_SEMI, GREY, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { NetImage } from './NetImage';

interface Props {
  category: Category;
  /**
   * Receives the whole category. Keep this function's identity stable between renders, or `memo`
   * on the chip can't skip any work.
   */
  onSelect: (category: Category) => void;
}

/**
 * Sizes that depend on w, h, r and sp, fetched by the component at render. The picture uses h for
 * both sides to stay square.
 */
const chipStyles = scaledStyles(() =>
  StyleSheet.create({
    chip: { minWidth: w(88), paddingVertical: h(10), paddingHorizontal: w(14), borderRadius: r(18) },
    picture: { width: h(44), height: h(44) },
    name: { fontSize: sp(14), marginTop: h(6) },
  }),
);

/** A category chip: red with the "negativo" picture when selected, grey with the "positivo" one otherwise. */
export const ItemCategory = memo(function ItemCategory({ category, onSelect }: Props) {
  const scaled = chipStyles();
  // The selector yields a boolean, so moving from category 1 to 2 changes the value for those two
  // chips and not for the rest. With nothing selected, a chip with a numeric id stays idle.
  const selected = useBlocValue(CategoryBloc, (b) => (b.selectCategory?.id ?? null) === category.id);
  const file = (selected ? category.image_negativo : category.image_positivo) ?? '';
  return (
    <Pressable
      // A tab of the menu: the chosen one is announced as selected.
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // The browser build reads only this one.
      aria-selected={selected}
      onPress={() => onSelect(category)}
      style={[styles.chip, scaled.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <NetImage
        uri={categoryImageUrl(file)}
        style={scaled.picture}
        contentFit="contain"
        errorIcon={false}
        spinnerSize={16}
      />
      <Text numberOfLines={1} style={[styles.name, scaled.name, selected ? styles.nameSelected : styles.nameIdle]}>
        {category.name ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * Unscaled values; `minHeight` keeps the chip at least 44 high however small the scaled padding
 * gets.
 */
const styles = StyleSheet.create({
  chip: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  chipSelected: { backgroundColor: RED },
  chipIdle: { backgroundColor: GREY },
  name: { fontFamily: FONT_SEMI },
  nameSelected: { color: WHITE },
  nameIdle: { color: BLACK },
});
