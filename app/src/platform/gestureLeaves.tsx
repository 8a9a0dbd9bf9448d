// The gesture and animation leaves of the app: the carousel port and the slidable list item,
// with gesture handler, reanimated and its worklets beneath them. Both are reached through an
// on-demand import of this one module, so those libraries form one chunk on the web that the
// home carousel or the orders list fetches, never the first page.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
export {
  default as ReanimatedSwipeable,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
export { PagingCarousel } from './pagingCarousel';
