/*
 * Maps path strings to the pictures packed into the app and answers lookups for paths known only
 * at run time. One literal table feeds everything: the path type, the list of paths and the check
 * that a string is a registered path. A lookup runs that check first and gives the neutral picture
 * when it fails, so callers get an image source for any string. To add a picture, add an entry
 * whose key equals its path from the project root.
 */
import type { ImageSourcePropType } from 'react-native';

// Pictures bundled with the app, keyed by the path the screens use. The bundler only packs
// files named in a literal require, so every picture is listed here once.
const ASSETS = {
  'assets/image_logo_tipo.png': require('../../assets/image_logo_tipo.png'),
  'assets/logo_marca.png': require('../../assets/logo_marca.png'),
  'assets/background.png': require('../../assets/background.png'),
  'assets/ilustracion_1.png': require('../../assets/ilustracion_1.png'),
  'assets/ilustracion_2.png': require('../../assets/ilustracion_2.png'),
  'assets/ilustracion_3.png': require('../../assets/ilustracion_3.png'),
  'assets/ilustracion_6.png': require('../../assets/ilustracion_6.png'),
  'assets/terminos_de_uso.png': require('../../assets/terminos_de_uso.png'),
  'assets/icon_burger_state.png': require('../../assets/icon_burger_state.png'),
  'assets/icono_flecha_atras.png': require('../../assets/icono_flecha_atras.png'),
  'assets/icono_flecha_red_rigth.png': require('../../assets/icono_flecha_red_rigth.png'),
  'assets/icono_seleccionado.png': require('../../assets/icono_seleccionado.png'),
  'assets/icono_no_seleccionado.png': require('../../assets/icono_no_seleccionado.png'),
  'assets/icono_trash.png': require('../../assets/icono_trash.png'),
  'assets/icono_marker_red.png': require('../../assets/icono_marker_red.png'),
  'assets/icono_marker_gris.png': require('../../assets/icono_marker_gris.png'),
  'assets/icono_marker_gris_address.png': require('../../assets/icono_marker_gris_address.png'),
  'assets/icon_marker_sede.png': require('../../assets/icon_marker_sede.png'),
  'assets/icono_efectivo.png': require('../../assets/icono_efectivo.png'),
  'assets/icono_datafono.png': require('../../assets/icono_datafono.png'),
  'assets/icono_wompi.png': require('../../assets/icono_wompi.png'),
  'assets/history_domiciliary_uno.png': require('../../assets/history_domiciliary_uno.png'),
  'assets/history_domiciliary_dos.png': require('../../assets/history_domiciliary_dos.png'),
  'assets/history_domiciliary_tres.png': require('../../assets/history_domiciliary_tres.png'),
  'assets/history_domiciliary_cuatro.png': require('../../assets/history_domiciliary_cuatro.png'),
  'assets/history_pickup_uno.png': require('../../assets/history_pickup_uno.png'),
  'assets/history_pickup_dos.png': require('../../assets/history_pickup_dos.png'),
  'assets/history_pickup_tres.png': require('../../assets/history_pickup_tres.png'),
  'assets/menu/icono_menu.png': require('../../assets/menu/icono_menu.png'),
  'assets/menu/icono_home.png': require('../../assets/menu/icono_home.png'),
  'assets/menu/icono_usuario.png': require('../../assets/menu/icono_usuario.png'),
  'assets/menu/icono_marker.png': require('../../assets/menu/icono_marker.png'),
  'assets/menu/icono_pedidos.png': require('../../assets/menu/icono_pedidos.png'),
  'assets/menu/icono_tipo_pago.png': require('../../assets/menu/icono_tipo_pago.png'),
  'assets/menu/icono_terminos_politica.png': require('../../assets/menu/icono_terminos_politica.png'),
  'assets/menu/icono_cerra.png': require('../../assets/menu/icono_cerra.png'),
  'assets/menu/icon_pedido_negativo.png': require('../../assets/menu/icon_pedido_negativo.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Stays a union of the literal keys because `satisfies` checks the table's values without widening
 * it; annotating the table as a Record would turn this into plain string.
 */
export type AssetPath = keyof typeof ASSETS;

/**
 * Object.keys is typed as string[], hence the cast.
 */
export const ASSET_PATHS = Object.keys(ASSETS) as AssetPath[];

/**
 * Kept out of the table, so its own path is not a registered one: looking up 'assets/fallback.png'
 * still ends here, but through the unknown-path branch.
 */
export const FALLBACK_IMAGE: ImageSourcePropType = require('../../assets/fallback.png');

/**
 * Looks at own keys only. With `in`, a name such as "constructor" would count as registered, and
 * the lookup would return an inherited function as a picture.
 */
export function isAssetPath(path: string): path is AssetPath {
  return Object.prototype.hasOwnProperty.call(ASSETS, path);
}

/**
 * The bundled picture for a path such as "assets/icono_efectivo.png". Paths can be built from
 * backend data (a payment method's icon name), so an unknown one gets a neutral picture
 * instead of failing.
 */
export function assetImage(path: string): ImageSourcePropType {
  // For a backend icon name "icono_wompi" the built path 'assets/icono_wompi.png' is a key and
  // gives its picture; an empty name gives 'assets/.png', which is not, and falls back.
  return isAssetPath(path) ? ASSETS[path] : FALLBACK_IMAGE;
}
