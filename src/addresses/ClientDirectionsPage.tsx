import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, w } from '../core/units';
import { useBlocRead } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { WHITE } from '../ui/StyleGeneral';
import { AddressBloc } from './AddressBloc';
import { DirectionsContent } from './DirectionsContent';

// The drawer's menu tab covers the top-left corner of the page.
const TAB_WIDTH = 75;

/** The drawer page "Tus direcciones": manage the saved addresses in place. */
export function ClientDirectionsPage() {
  const addressBloc = useBlocRead(AddressBloc);
  const navigation = useAppNavigation();

  const getLocation = async () => {
    if (await addressBloc.getCurrentLocation()) navigation.push('confirmAddress', { origin: 'location' });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={{ height: h(40) }} />
      <DirectionsContent showList origin="page" getLocation={getLocation} titleInset={w(TAB_WIDTH) - w(20)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
