/*
 * Checks how the app-wide containers are registered, without rendering the app. The first test
 * compares the provider list's order and its ready-made values; the second calls one entry's
 * factory by hand and watches a test backend for the request that follows. Both tests share that
 * backend and its record of received requests, so the second relies on no customer-group request
 * having been made earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppCubit } from "../blocs/app/app_cubit";
import { AuthCubit } from "../blocs/auth/auth_cubit";
import { CartCubit } from "../blocs/cart/cart_cubit";
import { CategoryBloc } from "../blocs/category/category_bloc";
import { ClientCubit } from "../blocs/client/client_cubit";
import { CustomerGroupCubit } from "../blocs/customer_group/customer_group_cubit";
import { DeepLinkCubit } from "../blocs/deep_link/deep_link_cubit";
import { NotificationBloc } from "../blocs/notification/notification_bloc";
import { OrderCubit } from "../blocs/order/order_cubit";
import { SearchBloc } from "../blocs/search/search_bloc";
import { SmartWebViewBloc } from "../blocs/smart_webview/smart_webview_bloc";
import { UserProfileCubit } from "../blocs/user_profile/user_profile_cubit";
import { WishListBloc } from "../blocs/wish_list/wish_list_bloc";
import { startTestBackend, type TestBackend } from "../testing/backend";
import { rootProviders } from "./root";

describe("root containers", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  // Builds new containers and a new list on each call, so the tests share no container instances.
  function providers() {
    const prebuilt = {
      appCubit: new AppCubit(),
      clientCubit: new ClientCubit(),
      cartCubit: new CartCubit(),
    };
    return { prebuilt, entries: rootProviders(prebuilt) };
  }

  it("provides the thirteen containers in order; only app, client and cart are pre-built", () => {
    const { prebuilt, entries } = providers();
    expect(entries.map((entry) => entry.type)).toEqual([
      AppCubit,
      ClientCubit,
      AuthCubit,
      CartCubit,
      SmartWebViewBloc,
      SearchBloc,
      OrderCubit,
      NotificationBloc,
      WishListBloc,
      UserProfileCubit,
      DeepLinkCubit,
      CategoryBloc,
      CustomerGroupCubit,
    ]);
    // An entry holds either a finished `value` or a `create` function; keeping the values alone
    // shows which containers exist up front, in list order.
    const values = entries.flatMap((entry) => ("value" in entry ? [entry.value] : []));
    expect(values).toEqual([prebuilt.appCubit, prebuilt.clientCubit, prebuilt.cartCubit]);
  });

  it("creates the customer-group container on first use and loads the groups then", async () => {
    const { entries } = providers();
    const entry = entries.find((candidate) => candidate.type === CustomerGroupCubit);
    // Also narrows the entry's type, so that `create` can be called below.
    if (entry === undefined || !("create" in entry))
      throw new Error("no lazy customer-group entry");
    const before = backend.server.received.filter((request) =>
      request.path.startsWith("/customerGroups"),
    ).length;
    // Building the provider list must not run the factories: a container made too early would
    // already have sent its request.
    expect(before).toBe(0);
    const cubit = entry.create();
    expect(cubit).toBeInstanceOf(CustomerGroupCubit);
    // The factory starts the load without waiting for it and returns the container at once, so the
    // request reaches the backend later and has to be polled for.
    await expect
      .poll(
        () =>
          backend.server.received.filter((request) => request.path.startsWith("/customerGroups"))
            .length,
      )
      .toBe(1);
  });
});
