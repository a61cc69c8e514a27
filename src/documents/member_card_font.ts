// the card's two weights, files of our own build (precached by the PWA); loaded with the card's PDF code only
import FONT_MEDIUM from '@fontsource/poppins/files/poppins-latin-500-normal.woff?url';
import FONT_BOLD from '@fontsource/poppins/files/poppins-latin-700-normal.woff?url';

export { FONT_MEDIUM, FONT_BOLD };
