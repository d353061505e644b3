import { generateRoute } from '../router';
import { MainPageProvider } from '../provider/main_page_provider';
import { APP_HOLDERS } from '../provider/app_holders';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import { renderWithStack, type StackRenderOptions } from './render';

/**
 * The app as start-up leaves it: the navigation service registered, the page stack mounted
 * on its key with the route table and the app's holders, starting at `initial`.
 */
export function renderApp(initial: StackRenderOptions['initial'] = '/main') {
  locator.reset();
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  const navigation = locator.get(NavigationService);
  const rendered = renderWithStack({
    routes: generateRoute,
    initial,
    holders: APP_HOLDERS,
    navigatorKey: navigation.navigatorKey,
  });
  return { ...rendered, navigation, mainPage: rendered.registry.read(MainPageProvider) };
}
