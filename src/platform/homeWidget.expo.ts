import { requireOptionalNativeModule } from 'expo';
import { homeWidgetOver, WIDGET_CHANNEL, type WidgetModule } from './homeWidget';

// Null in the browser and wherever the app runs without its own Android side.
export const homeWidget = homeWidgetOver(() => requireOptionalNativeModule<WidgetModule>(WIDGET_CHANNEL));
