import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR, FONT_SEMI } from './StyleGeneral';

/**
 * The four Poppins weights the app uses, each imported on its own so that the build carries only
 * these. True once they are ready, or once loading them failed (the system font stands in).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [FONT_REGULAR]: Poppins_400Regular,
    [FONT_MEDIUM]: Poppins_500Medium,
    [FONT_SEMI]: Poppins_600SemiBold,
    [FONT_BOLD]: Poppins_700Bold,
  });
  return loaded || error !== null;
}
