import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { LoadError } from '../ui/LoadError';
import { WHITE } from '../ui/StyleGeneral';
import { setPhoneRulesLoader } from '../backend/phoneRules.web';
import { loadedLaterScreens, loadLaterScreens, type LaterScreens } from './screenLoader.web';

// The backend's phone-number rules come with the later screens' script.
setPhoneRulesLoader(async () => (await loadLaterScreens()).phoneRules);

type Name = keyof LaterScreens & string;

/** Stands for a later screen: the screen itself once fetched, a blank page until then. */
function standIn(name: Name): ComponentType<object> {
  function LaterScreen(props: object) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loadedLaterScreens() !== null || failed) return;
      let alive = true;
      loadLaterScreens().then(
        () => alive && setArrived(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);

    const loaded = loadedLaterScreens();
    let Screen: ComponentType<object> | null = null;
    let broken = false;
    if (loaded !== null) {
      try {
        Screen = loaded[name] as ComponentType<object>;
      } catch (e: unknown) {
        // Its module runs at first use: one that throws takes this screen down, not the app.
        log(`later screen ${name} failed to load`, e);
        broken = true;
      }
    }
    if (Screen !== null) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed || broken ? (
          <LoadError message="No pudimos cargar esta pantalla." onRetry={() => setFailed(false)} />
        ) : null}
      </View>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

const made = new Map<string, ComponentType<object>>();

/**
 * Every later screen by its name in laterScreens, as a stand-in made at its first use (once per name, so
 * it keeps its identity across renders). The names come from that module's type: nothing to list here.
 */
export const later = new Proxy({} as LaterScreens, {
  get(_target, name) {
    // Screen names only; anything else (symbols, "then", "toJSON") is not a screen.
    if (typeof name !== 'string' || !/^[A-Z]/.test(name)) return undefined;
    let screen = made.get(name);
    if (screen === undefined) {
      screen = standIn(name as Name);
      made.set(name, screen);
    }
    return screen;
  },
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
