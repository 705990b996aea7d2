import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '../core/Notifier';
import { NavigationBloc, NavigationBlocProvider } from './NavigationBloc';
import { SiderLayout } from './SiderLayout';

/**
 * The current page of the home shell, with the drawer layered above it. Its own state redraws it; the
 * stack's redraw of the home screen (another screen opened or closed above it) does not.
 */
export const SideBar = memo(function SideBar() {
  const [bloc] = useState(() => new NavigationBloc());
  const [drawerOpen, setDrawerOpen] = useState(false);
  useWatch(bloc);

  useEffect(() => () => bloc.close(), [bloc]);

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
