import { FontAwesome } from '../ui/icons';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import type { Product, ProductModel } from '../backend/records/catalogue';
import { problemMessage } from '../backend/transport';
import { Debouncer } from '../core/Debouncer';
import { whenShownAndIdle } from '../core/idle';
import { h, r, sp, w } from '../core/units';
import { useBlocRead } from '../state/AppState';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { MIN_TOUCH } from '../ui/buttons';
import { LoadError } from '../ui/LoadError';
import { BLACK, BLACK_LIGTH_50, FONT_MEDIUM, FONT_SEMI, GREY } from '../ui/StyleGeneral';
import { Text, TextInput } from '../ui/Text';
import { CartBar, Gap, ListEnd, PRODUCT_WINDOW, useProductRows } from './CardProductWidget';
import { MenuSearch, queryWords, SEARCH_DELAY_MS } from './menuSearch';
import { ProductBloc } from './ProductBloc';

export const SEARCH_LABEL = 'Buscar en el menú';

/** One value of the search; the caller re-renders only when it changes. */
export function useSearchValue<V>(search: MenuSearch, select: (s: MenuSearch) => V): V {
  const subscribe = useCallback((onChange: () => void) => search.addListener(onChange), [search]);
  const read = () => select(search);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Loads the whole menu for the search once the first category's products are on screen, in the
 * background; later replies of the chips' own loads keep it fresh, new categories are added.
 */
export function useMenuForSearch(search: MenuSearch): void {
  const productBloc = useBlocRead(ProductBloc);
  const categoryBloc = useBlocRead(CategoryBloc);
  useEffect(() => {
    let started = false;
    let seen: ProductModel | null = null;
    let seenCategories = categoryBloc.categories;
    let cancel = () => {};
    // The products on screen when the load was put off until the page is idle.
    let waiting: { categoryId: string; reply: ProductModel } | null = null;
    // The products on screen: those of the selected category, arrived (not an earlier home's).
    const onHand = () => {
      const categoryId = productBloc.productsCategory;
      const reply = productBloc.products;
      const selected = categoryBloc.selectCategory?.id;
      const shown = !productBloc.isLoading && selected !== null && selected !== undefined;
      return shown && categoryId === String(selected) && reply !== null ? { categoryId, reply } : null;
    };
    const onProducts = () => {
      const hand = onHand();
      if (hand === null || hand.reply === seen) return;
      seen = hand.reply;
      if (started) search.take(hand.categoryId, hand.reply);
      else if (waiting === null) {
        waiting = hand;
        cancel = whenShownAndIdle(start);
      }
    };
    const start = () => {
      if (started || waiting === null) return;
      const categories = categoryBloc.categories?.categories ?? [];
      started = true;
      seenCategories = categoryBloc.categories;
      search.loadMenu(categories, waiting);
    };
    // A customer who turns to the search does not wait for the page to be idle.
    const onSearch = () => {
      if (!started && waiting !== null && (search.focused || search.query !== '')) {
        cancel();
        start();
      }
    };
    const onCategories = () => {
      if (!started || categoryBloc.categories === seenCategories || categoryBloc.categories === null) return;
      seenCategories = categoryBloc.categories;
      search.loadMenu(categoryBloc.categories.categories, null);
    };
    onProducts();
    const offProducts = productBloc.addListener(onProducts);
    const offCategories = categoryBloc.addListener(onCategories);
    const offSearch = search.addListener(onSearch);
    return () => {
      cancel();
      offProducts();
      offCategories();
      offSearch();
    };
  }, [search, productBloc, categoryBloc]);
}

/** "Buscar en el menú": what is typed is searched once the typing settles, never at every key. */
export function MenuSearchField({ search }: { search: MenuSearch }) {
  const [text, setText] = useState('');
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  const focused = useSearchValue(search, (s) => s.focused);
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const onChange = (value: string) => {
    setText(value);
    // Emptied: back to the category at once.
    if (queryWords(value).length === 0) {
      debouncer.cancel();
      search.query = '';
    } else debouncer.run(() => (search.query = value));
  };
  const now = () => {
    debouncer.cancel();
    search.query = text;
  };

  return (
    <View
      style={[
        styles.field,
        // The whole pill shows the focus (the input's own outline would be a box inside it).
        focused && styles.fieldFocused,
        { borderRadius: r(100), marginHorizontal: w(20), paddingLeft: w(14) },
      ]}
    >
      <FontAwesome name="search" size={sp(15)} color={BLACK_LIGTH_50} />
      <TextInput
        accessibilityLabel={SEARCH_LABEL}
        placeholder={SEARCH_LABEL}
        placeholderTextColor={BLACK_LIGTH_50}
        value={text}
        onChangeText={onChange}
        onSubmitEditing={now}
        onFocus={() => (search.focused = true)}
        onBlur={() => (search.focused = false)}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        // The input itself is the touch target, inside the pill's border.
        style={[styles.input, { fontSize: sp(14), marginLeft: w(10), height: Math.max(h(42), MIN_TOUCH) }]}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Borrar la búsqueda"
          onPress={() => onChange('')}
          hitSlop={8}
          style={styles.clear}
        >
          <FontAwesome name="times-circle" size={sp(18)} color={BLACK_LIGTH_50} />
        </Pressable>
      ) : null}
    </View>
  );
}

const keyOf = (product: Product, index: number) => String(product.id ?? `i${index}`);

/** The products found in the whole menu, as the usual cards; what could not be searched is said. */
export function SearchResults({ search }: { search: MenuSearch }) {
  const version = useSearchValue(search, (s) => s.version);
  const focused = useSearchValue(search, (s) => s.focused);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the search's version says when they change
  const results = useMemo(() => search.results(), [search, version]);
  const failed = search.failed();
  const loading = search.loading;

  const { screenRows, getItemLayout, renderItem } = useProductRows();

  const names = failed.map((f) => `«${f.category.name ?? ''}»`).join(', ');
  const header = (
    <View>
      {failed.length > 0 ? (
        <LoadError
          message={`No pudimos buscar en ${failed.length === 1 ? 'la categoría' : 'las categorías'} ${names}.`}
          detail={problemMessage(failed[0]!.error)}
          onRetry={() => search.retryFailed()}
        />
      ) : null}
      {loading ? (
        <View style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(6) }]}>
          <ActivityIndicator size={16} accessibilityLabel="Buscando en todo el menú" />
          <Text style={[styles.note, { fontSize: sp(12), marginLeft: w(8) }]}>Buscando en todo el menú…</Text>
        </View>
      ) : null}
      {results.length === 0 && !loading ? (
        <View style={{ paddingHorizontal: w(30), paddingTop: h(24) }} accessibilityLiveRegion="polite">
          <Text style={[styles.empty, { fontSize: sp(15) }]}>
            {`No encontramos productos para «${search.query.trim()}».`}
          </Text>
          <Text style={[styles.note, styles.center, { fontSize: sp(13), marginTop: h(4) }]}>
            Prueba con otra palabra o revisa cómo la escribiste.
          </Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.fill}>
      <FlatList
        data={results}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListFooterComponent={ListEnd}
        initialNumToRender={screenRows}
        {...PRODUCT_WINDOW}
        // A card answers the first tap while the keyboard is up; a drag puts the keyboard away.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        style={{ marginTop: h(10) }}
        contentContainerStyle={{ paddingTop: h(6) }}
        testID="search-results"
      />
      {/* With the keyboard up the room is the results'. */}
      {focused ? null : <CartBar />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREY, borderWidth: 2, borderColor: '#E6E6E6' },
  fieldFocused: { borderColor: BLACK },
  // minWidth 0: the browser's input would otherwise keep its own width and push the clear button out.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: FONT_MEDIUM,
    color: BLACK,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as object,
  clear: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  note: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50 },
  empty: { fontFamily: FONT_SEMI, color: BLACK, textAlign: 'center' },
  center: { textAlign: 'center' },
});
