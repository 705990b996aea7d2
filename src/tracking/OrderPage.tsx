/*
 * Lays out the screen of orders in progress: a back button in the bar, and a title above the list
 * widget, which does the loading and draws the cards.
 */
import { ScrollView } from 'react-native';

import { h, w } from '../core/units';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom } from '../ui/buttons';
import { ORDER_BAR, PageFrame, usePageBottom } from '../ui/PageFrame';
import { StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardOrderWidget } from './CardOrderWidget';

/** The orders still running, each as a card that opens its detail. */
export function OrderPage(_props: ScreenProps<'orderProduct'>) {
  // The page brings its own ScrollView instead of using PageFrame's scroll prop, so the bottom
  // space is added to the content padding here.
  const bottom = usePageBottom();
  return (
    <PageFrame barSpace={ORDER_BAR} bar={<BackButtonCustom image="assets/icono_flecha_atras.png" />}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(30) + bottom }}>
        <Text accessibilityRole="header" style={[StyleGeneral.styleTextTitle, { marginTop: h(6), marginBottom: h(6) }]}>
          Tus domis en curso
        </Text>
        <CardOrderWidget />
      </ScrollView>
    </PageFrame>
  );
}
