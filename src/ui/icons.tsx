/** The icon-font glyphs of the app; in the browser they are drawn (icons.web.tsx) instead. */
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
