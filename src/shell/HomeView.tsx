import { NavigationContext } from '@react-navigation/native';
import type { ContextType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routeTypes';
import { SideBar } from './SideBar';

type NavigationContextValue = NonNullable<ContextType<typeof NavigationContext>>;

/** The route "home": one page at a time under the slide-in drawer. */
export function HomeView({ navigation }: ScreenProps<'home'>) {
  return (
    // The pages of the shell navigate as this screen does.
    <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
      <View style={styles.page}>
        <SideBar />
      </View>
    </NavigationContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
