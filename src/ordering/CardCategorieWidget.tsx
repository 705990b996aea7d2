import { memo, useCallback, useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { categoryImageUrl } from '../backend/api';
import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import type { Category } from '../backend/records/catalogue';
import { whenShownAndIdle } from '../core/idle';
import { h, scaledStyles, w } from '../core/units';
import { useBlocRead, useBlocValue } from '../state/AppState';
import { LoadError } from '../ui/LoadError';
import { LoadState } from '../ui/LoadState';
import { takePreloadedCategories } from './cataloguePreload';
import { ItemCategory } from './ItemCategory';
import { prefetchPictures } from './NetImage';
import { ProductBloc } from './ProductBloc';

const keyOf = (category: Category, index: number) => String(category.id ?? `i${index}`);

const CHIP_GAP = 10;

/** A chip tap: select the category and (debounced) load its products. */
function _onSelectCategory(categoryBloc: CategoryBloc, productBloc: ProductBloc, category: Category): void {
  categoryBloc.selectCategory = category;
  productBloc.getProductsByCategory(String(category.id));
}

const rowStyles = scaledStyles(() =>
  StyleSheet.create({ content: { paddingHorizontal: w(20), paddingVertical: h(8), columnGap: CHIP_GAP } }),
);

/**
 * The horizontal row of category chips; loads the categories when it appears. Only its own state
 * redraws it: a redraw of the page around it (a cart or order change, the page shown again) does not.
 * A choice redraws only the two chips it changes (each chip follows the choice itself), not the row.
 */
export const CardCategorieWidget = memo(function CardCategorieWidget() {
  const categoryBloc = useBlocRead(CategoryBloc);
  const productBloc = useBlocRead(ProductBloc);
  const categories = useBlocValue(CategoryBloc, (b) => b.categories);
  const error = useBlocValue(CategoryBloc, (b) => b.error);
  const isLoading = useBlocValue(CategoryBloc, (b) => b.isLoading);

  // Asked for as the row is created, before the first paint, not after it; after the splash they are
  // already there (or on the way).
  useLayoutEffect(() => {
    if (!takePreloadedCategories(categoryBloc)) void categoryBloc.getCategories();
  }, [categoryBloc]);

  const onSelectCategory = useCallback(
    (category: Category) => _onSelectCategory(categoryBloc, productBloc, category),
    [categoryBloc, productBloc],
  );

  const list = categories?.categories ?? [];

  // Both pictures of every chip, once the row is drawn: a chip tap then shows its other one at once.
  useEffect(() => {
    const shownList = categories?.categories ?? [];
    if (shownList.length === 0) return;
    return whenShownAndIdle(() =>
      prefetchPictures(
        shownList
          .flatMap((c) => [c.image_negativo, c.image_positivo])
          .filter((file): file is string => !!file)
          .map(categoryImageUrl),
      ),
    );
  }, [categories]);

  const retry = () => void categoryBloc.getCategories();
  // Categories already shown stay while a reload runs or fails; the failure is then a line under them.
  if (list.length === 0) {
    return (
      <LoadState
        error={error ? 'No pudimos cargar el menú.' : null}
        loading={isLoading}
        onRetry={retry}
        spinnerTop={h(20)}
      >
        <LoadError message="El menú no está disponible por ahora." onRetry={retry} />
      </LoadState>
    );
  }

  return (
    <View>
      {/* A menu has a handful of categories: all drawn at once, without a list's cells and their measuring. */}
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={rowStyles().content}
      >
        {list.map((category, index) => (
          <ItemCategory key={keyOf(category, index)} category={category} onSelect={onSelectCategory} />
        ))}
      </ScrollView>
      {error ? <LoadError message="No pudimos actualizar el menú." onRetry={retry} /> : null}
    </View>
  );
});
