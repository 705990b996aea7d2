import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useCallback, useDeferredValue, useState, type ContextType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { hasLeftStack } from '../navigation/closingPages';
import { DRAWER_SECTIONS, pageOfSection } from '../navigation/drawerSections';
import { useSteadyNavigation } from '../navigation/steadyNavigation';
import type { ScreenProps } from '../navigation/routeTypes';
import type { PageName } from './NavigationBloc';
import { SideBar } from './SideBar';

type NavigationContextValue = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * The route "home": one page at a time under the slide-in drawer. A drawer page has an address of its
 * own: chosen over the menu it opens as another "home" on top (so Back returns to the menu), chosen
 * over another drawer page it takes that one's place, and "Inicio" there goes back to the menu.
 */
export function HomeView({ navigation: given, route }: ScreenProps<'home'>) {
  // Drawn ahead, unseen, among the preloaded routes (beneath the login, see homeAhead) until shown.
  const ahead = hasLeftStack(given, route.key);
  const navigation = useSteadyNavigation(given, route.key);
  const page: PageName = pageOfSection(route.params?.seccion) ?? 'ProductsPage';
  // Stable while the page and the navigation are, so that a redraw of the stack stops at the shell.
  const router = useCallback(
    (next: PageName): boolean => {
      if (next === 'ProductsPage') {
        if (page === 'ProductsPage') return false;
        const below = navigation.getState().routes.at(-2);
        if (below?.name === 'home' && !pageOfSection((below.params as { seccion?: unknown } | undefined)?.seccion)) {
          navigation.goBack();
          return true;
        }
        navigation.setParams({ seccion: undefined });
        return false;
      }
      const seccion = DRAWER_SECTIONS[next];
      if (page === 'ProductsPage') {
        navigation.push('home', { seccion });
        return true;
      }
      navigation.setParams({ seccion });
      return false;
    },
    [navigation, page],
  );
  const focused = useIsFocused() && !ahead;
  // Drawn ahead, the pages come in a render that yields to taps; shown meanwhile, they are drawn at once.
  const [aheadAtFirst] = useState(ahead);
  const drawnAhead = useDeferredValue(true, !aheadAtFirst);
  // In the browser a page above home may leave it laid out beneath (see App): unseen and out of reach.
  const hidden = !focused && Platform.OS === 'web';
  return (
    // The pages of the shell navigate as this screen does.
    <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
      <View style={[styles.page, hidden && styles.hidden]}>
        {focused || drawnAhead ? <SideBar page={page} router={router} /> : null}
      </View>
    </NavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Kept with its layout and style (nothing to work out again when it is shown), drawn, hit and read
  // by nothing.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
});
