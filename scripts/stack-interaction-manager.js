// Stands in for the stack's own InteractionManager file on the web, which
// imports the whole of react-native-web through `import * as`: a named import
// brings in the one module.
import { InteractionManager } from 'react-native';

export { InteractionManager };
