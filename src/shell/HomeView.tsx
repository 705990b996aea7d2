import { NavigationContext, useIsFocused } from '@react-navigation/native';
import type { ContextType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScreenProps } from '../navigation/routeTypes';
import { SideBar } from './SideBar';

type NavigationContextValue = NonNullable<ContextType<typeof NavigationContext>>;

/** The route "home": one page at a time under the slide-in drawer. */
export function HomeView({ navigation }: ScreenProps<'home'>) {
  // In the browser a page above home may leave it laid out beneath (see App): unseen and out of reach.
  const hidden = !useIsFocused() && Platform.OS === 'web';
  return (
    // The pages of the shell navigate as this screen does.
    <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
      <View style={[styles.page, hidden && styles.hidden]}>
        <SideBar />
      </View>
    </NavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Kept in the layout (no relayout when it is shown again), drawn and hit by nothing.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
