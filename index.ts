/*
 * Entry point: hands StartupRoot to Expo as the root component.
 */
import { registerRootComponent } from 'expo';
import { StartupRoot } from './src/app/StartupRoot';

registerRootComponent(StartupRoot);
