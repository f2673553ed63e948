/*
 * Wires the app's shared services into one locator. Registration stores only factories; the first
 * `get` of a key runs its factory, which fetches what it depends on from the same locator. The
 * shop repositories therefore share one `ShopwareClient`, and the event bus driver shares the bus
 * that other callers get. `setupServiceLocator` has to run before the first lookup, since `get`
 * throws for an unregistered key.
 */
import {
  AngebotRepository,
  ArticleRepository,
  ArticleVoteRepository,
  AuthRepository,
  CartItemRepository,
  CategoryRepository,
  CustomerGroupRepository,
  DispatchRepository,
  InfoRepository,
  OrderRepository,
  ScreenRepository,
  SearchRepository,
  ShopPageRepository,
  ShopwareClient,
  SliderItemRepository,
  UserRepository,
  UtilsRepository,
  WishListRepository,
} from "../../shop_client";
import { AppEnv } from "../config/app_env";
import { EventBus } from "../core/event_bus";
import { EventBusDriver } from "../core/events";
import { locator } from "../core/service_registry";
import { AppDb } from "../services/app_db";
import { CallsAndMessagesService } from "../services/calls_and_messages_service";
import { FacebookAppEvents } from "../services/facebook_app_events";
import { GoogleSignIn } from "../services/google_sign_in";
import { createPushMessagingClient, PushMessagingToken } from "../services/push_messaging";

export { locator };

/**
 * Passed on so that callers can look up the push client with the very key it is registered under.
 */
export { PushMessagingToken };

/** Registers every shared service; nothing is created until it is first requested. */
export function setupServiceLocator(): void {
  // A function rather than a value: calling `locator.get` here directly would create the client
  // during registration. The first repository requested creates it, and later ones receive the
  // same instance.
  const client = () => locator.get(ShopwareClient);
  // `AppEnv.apiUrl` is read when the client is first requested, so it must be set by then; a later
  // change does not reach the client already built.
  locator.registerLazySingleton(ShopwareClient, () => new ShopwareClient(AppEnv.apiUrl ?? ""));
  locator.registerLazySingleton(AuthRepository, () => new AuthRepository(client()));
  locator.registerLazySingleton(AngebotRepository, () => new AngebotRepository(client()));
  locator.registerLazySingleton(ArticleRepository, () => new ArticleRepository(client()));
  locator.registerLazySingleton(ArticleVoteRepository, () => new ArticleVoteRepository(client()));
  locator.registerLazySingleton(CategoryRepository, () => new CategoryRepository(client()));
  locator.registerLazySingleton(SliderItemRepository, () => new SliderItemRepository(client()));
  locator.registerLazySingleton(CartItemRepository, () => new CartItemRepository(client()));
  locator.registerLazySingleton(OrderRepository, () => new OrderRepository(client()));
  locator.registerLazySingleton(UserRepository, () => new UserRepository(client()));
  locator.registerLazySingleton(SearchRepository, () => new SearchRepository(client()));
  locator.registerLazySingleton(WishListRepository, () => new WishListRepository(client()));
  locator.registerLazySingleton(ScreenRepository, () => new ScreenRepository(client()));
  locator.registerLazySingleton(UtilsRepository, () => new UtilsRepository(client()));
  locator.registerLazySingleton(ShopPageRepository, () => new ShopPageRepository(client()));
  locator.registerLazySingleton(DispatchRepository, () => new DispatchRepository(client()));
  locator.registerLazySingleton(InfoRepository, () => new InfoRepository(client()));
  locator.registerLazySingleton(
    CustomerGroupRepository,
    () => new CustomerGroupRepository(client()),
  );
  locator.registerLazySingleton(EventBus, () => new EventBus());
  // The bus comes from the locator, not from `new EventBus()`; with a bus of its own the driver
  // would miss events sent on the shared one.
  locator.registerLazySingleton(EventBusDriver, () => new EventBusDriver(locator.get(EventBus)));
  locator.registerLazySingleton(CallsAndMessagesService, () => new CallsAndMessagesService());
  // Registered under a token instead of a class, with the creating function itself as the factory.
  locator.registerLazySingleton(PushMessagingToken, createPushMessagingClient);
  locator.registerLazySingleton(AppDb, () => new AppDb());
  locator.registerLazySingleton(GoogleSignIn, () => new GoogleSignIn());
  locator.registerLazySingleton(FacebookAppEvents, () => new FacebookAppEvents());
}

/** Shorthands for the event bus and its driver. */
export const ServiceLocator = {
  // A getter, so the lookup happens on access and importing this module before setup does no harm.
  get eventBus(): EventBus {
    return locator.get(EventBus);
  },
  get eventBusDriver(): EventBusDriver {
    return locator.get(EventBusDriver);
  },
};
