import type { ComponentType } from 'react';
import { loadable, type Loadable } from './platform/load_once';
import { RouteArgument } from './models/route_argument';
import { navigator, type PageRoute } from './platform/navigator';
import { setCurrencySource } from './helpers/currency_source';
import { setting } from './repository/settings_repository';
import { favoritesPage } from './elements/favorites_page';

/** What a screen of the table is given. */
export interface RoutePageProps {
  routeArgument?: RouteArgument;
  /** "/Pages" only: the value as handed over. */
  currentTab?: unknown;
}

type Page = ComponentType<RoutePageProps>;

/**
 * How the handed-over value reaches the page:
 * route: must be a RouteArgument or nothing, and is passed; checked: the same check, not passed;
 * raw: passed as it is; none: ignored; takeAway: a new argument with `param` "Take Away".
 */
type ArgumentKind = 'route' | 'checked' | 'raw' | 'none' | 'takeAway';

/** A row names its screen, or the row whose screen it shares. */
type Row = { kind: ArgumentKind } & ({ page: Loadable<RoutePageProps> } | { sameAs: string });

/** One lazily loaded chunk per screen: `screen(() => import('./pages/food'), 'FoodWidget')`. */
function screen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): Loadable<RoutePageProps> {
  return loadable(async () => (await load())[exportName] as unknown as Page);
}

const Empty = screen(() => import('./pages/empty'), 'EmptyWidget');

// One line per route name.
const routes: Record<string, Row> = {
  '/Debug': { kind: 'checked', page: screen(() => import('./pages/debug'), 'DebugWidget') },
  '/Splash': { kind: 'none', page: screen(() => import('./pages/splash_screen'), 'SplashScreen') },
  '/SignUp': { kind: 'none', page: screen(() => import('./pages/signup'), 'SignUpWidget') },
  '/MobileVerification': { kind: 'none', sameAs: '/SignUp' },
  '/MobileVerification2': { kind: 'none', sameAs: '/SignUp' },
  '/Login': { kind: 'none', page: screen(() => import('./pages/login'), 'LoginWidget') },
  '/Profile': { kind: 'none', page: screen(() => import('./pages/profile'), 'ProfileWidget') },
  '/ForgetPassword': { kind: 'none', page: screen(() => import('./pages/forget_password'), 'ForgetPasswordWidget') },
  '/Pages': { kind: 'raw', page: screen(() => import('./pages/pages'), 'PagesWidget') },
  '/Details': { kind: 'route', page: screen(() => import('./pages/details'), 'DetailsWidget') },
  '/Menu': { kind: 'route', page: screen(() => import('./pages/menu_list'), 'MenuWidget') },
  '/Food': { kind: 'route', page: screen(() => import('./pages/food'), 'FoodWidget') },
  '/Product': { kind: 'route', page: screen(() => import('./pages/product_by_categories'), 'ProductByCategories') },
  '/Category': { kind: 'route', page: screen(() => import('./pages/category'), 'CategoryWidget') },
  '/Cart': { kind: 'route', page: screen(() => import('./pages/cart'), 'CartWidget') },
  '/Tracking': { kind: 'route', page: screen(() => import('./pages/tracking'), 'TrackingWidget') },
  '/Reviews': { kind: 'route', page: screen(() => import('./pages/reviews'), 'ReviewsWidget') },
  '/DriverReviews': { kind: 'route', page: screen(() => import('./pages/driver_review'), 'DriverReviewWidget') },
  '/PaymentMethod': { kind: 'route', page: screen(() => import('./pages/payment_methods'), 'PaymentMethodsWidget') },
  '/DeliveryAddresses': { kind: 'none', page: screen(() => import('./pages/delivery_addresses'), 'DeliveryAddressesWidget') },
  '/DeliveryPickup': { kind: 'route', page: screen(() => import('./pages/delivery_pickup'), 'DeliveryPickupWidget') },
  '/Checkout': { kind: 'none', page: screen(() => import('./pages/checkout'), 'CheckoutWidget') },
  '/Notification': { kind: 'none', page: screen(() => import('./pages/notifications'), 'NotificationsWidget') },
  '/CashOnDelivery': { kind: 'route', sameAs: '/OrderSuccess' },
  '/PayOnPickup': { kind: 'takeAway', sameAs: '/OrderSuccess' },
  '/PayPal': { kind: 'checked', page: screen(() => import('./pages/paypal_payment'), 'PayPalPaymentWidget') },
  '/Coupon': { kind: 'route', page: screen(() => import('./pages/coupon_list'), 'CoupnListWidget') },
  '/OrderSuccess': { kind: 'route', page: screen(() => import('./pages/order_success'), 'OrderSuccessWidget') },
  '/Languages': { kind: 'none', page: screen(() => import('./pages/languages'), 'LanguagesWidget') },
  '/Help': { kind: 'none', page: screen(() => import('./pages/help'), 'HelpWidget') },
  '/Settings': { kind: 'none', page: screen(() => import('./pages/settings'), 'SettingsWidget') },
};

function pageOf(row: Row): Loadable<RoutePageProps> {
  if ('page' in row) return row.page;
  return pageOf(routes[row.sameAs]);
}

function checkedArgument(name: string, value: unknown): RouteArgument | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof RouteArgument) return value;
  throw new TypeError(`${name} expects a RouteArgument, not ${typeof value}`);
}

/** The route table: every named route is built here. */
export class RouteGenerator {
  private constructor() {}

  /** Fetches a screen's module ahead, so that its first build draws it at once. */
  static preload(name: string): Promise<unknown> {
    const row = Object.hasOwn(routes, name) ? routes[name] : undefined;
    return row ? pageOf(row).preload() : Promise.resolve();
  }

  static generateRoute(name: string, args?: unknown): PageRoute {
    const row = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!row) return { name, args, build: () => <Empty /> };
    const Page = pageOf(row);
    const takeAway = row.kind === 'takeAway' ? new RouteArgument({ param: 'Take Away' }) : undefined;
    // The checks run at each build, so a wrong value fails the page, not the caller.
    const build = () => {
      switch (row.kind) {
        case 'route':
          return <Page routeArgument={checkedArgument(name, args)} />;
        case 'checked':
          checkedArgument(name, args);
          return <Page />;
        case 'raw':
          return <Page currentTab={args} />;
        case 'takeAway':
          return <Page routeArgument={takeAway} />;
        case 'none':
          return <Page />;
      }
    };
    return { name, args, build };
  }
}

/** @internal The names of the table, for tests. */
export const routeNames = Object.keys(routes);

navigator.setRouteFactory(RouteGenerator.generateRoute);
// The side menu opens the favourites screen directly, not by a route name.
const Favorites = loadable(async () => (await import('./pages/favorites')).FavoritesWidget);
favoritesPage.provide((props) => <Favorites {...props} />);
// Price texts read the currency of the current settings.
setCurrencySource(() => setting.value);
