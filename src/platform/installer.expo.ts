import { requireOptionalNativeModule } from 'expo';
import { INSTALLER_CHANNEL, installerOver, type InstallerModule } from './installer';

// Null in the browser and wherever the app runs without its own Android side.
export const installer = installerOver(() => requireOptionalNativeModule<InstallerModule>(INSTALLER_CHANNEL));
