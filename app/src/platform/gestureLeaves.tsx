// The gesture and animation leaves of the app: the slidable list item, with gesture handler,
// reanimated and its worklets beneath it, reached through an on-demand import of this one
// module, so those libraries form one chunk on the web that the orders list fetches, never
// the first page. (The web carousel pages with the browser's own scrolling.)
export { GestureHandlerRootView } from 'react-native-gesture-handler';
export {
  default as ReanimatedSwipeable,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
