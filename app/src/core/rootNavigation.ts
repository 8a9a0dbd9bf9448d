import { CommonActions, StackActions } from '@react-navigation/native';

import { navigatorKey, type RootStackParamList } from './navigatorKey';

type ParamsArg<K extends keyof RootStackParamList> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/**
 * Pushes a page on the root stack, over the whole tab shell, even when a page of that name is
 * already there. Works from code that has no screen of its own (or whose screen just closed).
 */
export function pushRoot<K extends keyof RootStackParamList>(
  name: K,
  ...params: ParamsArg<K>
): void {
  if (!navigatorKey.isReady()) {
    console.warn(`Cannot open ${name}: navigation is not ready yet`);
    return;
  }
  const root = navigatorKey.getRootState();
  navigatorKey.dispatch({ ...StackActions.push(name, params[0]), target: root?.key });
}

/**
 * Replaces the whole navigation history with a single fresh first page (`TypeView`), which
 * decides again between onboarding and the tab shell.
 */
export function resetToRoot(): void {
  if (!navigatorKey.isReady()) {
    console.warn('Cannot return to the first page: navigation is not ready yet');
    return;
  }
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'TypeView' }] }));
}
