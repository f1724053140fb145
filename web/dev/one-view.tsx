// Development page that draws one view with the engine's view layer, the floor the engine's
// start-up is measured against. Not part of the app.
import { useEffect } from 'react';
import { AppRegistry, View } from 'react-native';

declare global {
  interface Window {
    /** Milliseconds from the page's navigation start to its view's first commit. */
    __oneViewDrawnAt?: number;
  }
}

function OneView() {
  useEffect(() => {
    window.__oneViewDrawnAt = performance.now();
  }, []);

  return <View style={{ flex: 1, backgroundColor: '#040404' }} testID="one-view" />;
}

AppRegistry.registerComponent('OneView', () => OneView);
AppRegistry.runApplication('OneView', { rootTag: document.getElementById('root') });
