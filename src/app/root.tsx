import type { ReactElement } from "react";
import { ShopwareClientSupervisor } from "../../shop_client";
import { AppCubit } from "../blocs/app/app_cubit";
import { AuthCubit } from "../blocs/auth/auth_cubit";
import { CartCubit } from "../blocs/cart/cart_cubit";
import { CategoryBloc } from "../blocs/category/category_bloc";
import { ClientCubit } from "../blocs/client/client_cubit";
import { CustomerGroupCubit } from "../blocs/customer_group/customer_group_cubit";
import { DeepLinkCubit } from "../blocs/deep_link/deep_link_cubit";
import { NotificationBloc } from "../blocs/notification/notification_bloc";
import { NotificationListRequested } from "../blocs/notification/notification_event";
import { OrderCubit } from "../blocs/order/order_cubit";
import { SearchBloc } from "../blocs/search/search_bloc";
import { SmartWebViewBloc } from "../blocs/smart_webview/smart_webview_bloc";
import { UserProfileCubit } from "../blocs/user_profile/user_profile_cubit";
import { WishListBloc } from "../blocs/wish_list/wish_list_bloc";
import { AppShopwareClientDelegate } from "../blocs/client/app_shopware_client_delegate";
import { fireAndForget, MultiBlocProvider, type BlocProviderEntry } from "../core/bloc";
import { MyApp } from "./my_app";
import { installAppScreens } from "./screen_table";

/** The three containers that exist before the first frame. */
export interface PrebuiltContainers {
  readonly appCubit: AppCubit;
  readonly clientCubit: ClientCubit;
  readonly cartCubit: CartCubit;
}

/** The thirteen app-wide containers, in order; all but the pre-built ones are made on first use. */
export function rootProviders(prebuilt: PrebuiltContainers): BlocProviderEntry[] {
  const { appCubit, clientCubit, cartCubit } = prebuilt;
  return [
    { type: AppCubit, value: appCubit },
    { type: ClientCubit, value: clientCubit },
    { type: AuthCubit, create: () => new AuthCubit(appCubit, cartCubit) },
    { type: CartCubit, value: cartCubit },
    { type: SmartWebViewBloc, create: () => new SmartWebViewBloc() },
    { type: SearchBloc, create: () => new SearchBloc() },
    { type: OrderCubit, create: () => new OrderCubit() },
    {
      type: NotificationBloc,
      create: () => {
        const bloc = new NotificationBloc();
        bloc.add(new NotificationListRequested());
        return bloc;
      },
    },
    { type: WishListBloc, create: () => new WishListBloc() },
    { type: UserProfileCubit, create: () => new UserProfileCubit() },
    { type: DeepLinkCubit, create: () => new DeepLinkCubit() },
    { type: CategoryBloc, create: () => new CategoryBloc() },
    {
      type: CustomerGroupCubit,
      create: () => {
        const cubit = new CustomerGroupCubit();
        fireAndForget(cubit.load());
        return cubit;
      },
    },
  ];
}

/**
 * Creates the client and app containers, installs the request-header delegate, starts the
 * configuration fetch (the first request, sent before the first frame), creates the cart
 * container, installs the screen table and puts the thirteen app-wide containers above the root view.
 */
export function buildApp(): ReactElement {
  installAppScreens();
  const clientCubit = new ClientCubit();
  ShopwareClientSupervisor.delegate = new AppShopwareClientDelegate(clientCubit);
  const appCubit = new AppCubit();
  fireAndForget(appCubit.start());
  const cartCubit = new CartCubit();
  return (
    <MultiBlocProvider providers={rootProviders({ appCubit, clientCubit, cartCubit })}>
      <MyApp />
    </MultiBlocProvider>
  );
}
