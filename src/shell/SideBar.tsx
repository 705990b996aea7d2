import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '../core/Notifier';
import { NavigationBloc, NavigationBlocProvider, type PageName, type PageRouter } from './NavigationBloc';
import { SiderLayout } from './SiderLayout';

interface Props {
  /** The page the shell is opened at (from its address); the products page when absent. */
  page?: PageName;
  /** Takes a page chosen in the drawer elsewhere, when the app's navigation shows it (see PageRouter). */
  router?: PageRouter;
}

/**
 * The current page of the home shell, with the drawer layered above it. Its own state and props redraw
 * it; the stack's redraw of the home screen (another screen opened or closed above it) does not.
 */
export const SideBar = memo(function SideBar({ page = 'ProductsPage', router }: Props = {}) {
  const routerRef = useRef(router);
  routerRef.current = router;
  const [bloc] = useState(() => new NavigationBloc(page, (p) => routerRef.current?.(p) ?? false));
  const [drawerOpen, setDrawerOpen] = useState(false);
  useWatch(bloc);

  useEffect(() => () => bloc.close(), [bloc]);
  useEffect(() => bloc.show(page), [bloc, page]);

  const state = bloc.state;
  return (
    <NavigationBlocProvider value={bloc}>
      <View style={styles.fill}>
        {/* First in the tree, so that a screen reader meets the menu tab before the page; drawn on top by its zIndex. */}
        <SiderLayout onOpenChange={setDrawerOpen} />
        <View
          style={styles.fill}
          // Under the open panel the page is out of reach, also for screen readers.
          aria-hidden={drawerOpen}
          accessibilityElementsHidden={drawerOpen}
          importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
        >
          <View key={state.key} style={styles.fill}>
            {state.render()}
          </View>
        </View>
      </View>
    </NavigationBlocProvider>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
