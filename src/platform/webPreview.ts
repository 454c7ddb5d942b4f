import { Platform } from 'react-native';

/** True in the browser preview (`npm run web`), false on the phone. */
export const isWebPreview: boolean = Platform.OS === 'web';
