import { definePage, slot } from "../../framework";
import { CurrentOrderCheckinComponent } from "./components/current_order_checkin/component";
import { CurrentOrderCheckoutComponent } from "./components/current_order_checkout/component";
import { CurrentOrderEmptyComponent } from "./components/current_order_empty/component";
import { ListOrderComponent } from "./components/list_order/component";
import { ListOrderEmptyComponent } from "./components/list_order_empty/component";
import { ListThumbnailsComponent } from "./components/list_thumbnails/component";
import {
  CurrentOrderCheckinConnector,
  CurrentOrderCheckoutConnector,
  CurrentOrderEmptyConnector,
  ListOrderEmptyConnector,
  ListThumbnailsConnector,
  OrderListConnector,
  OrderListSmallConnector,
} from "./connectors";
import { effect } from "./effect";
import { reducer } from "./reducer";
import { HomeState } from "./state";
import { view } from "./view";

/** The carer's work screen: today's orders, the shifts, unread messages, more functions and the drawer. */
export const HomePage = definePage<HomeState>({
  name: "HomePage",
  initState: HomeState.initial,
  view,
  reducer,
  effect,
  slots: {
    current_order_empty: slot(CurrentOrderEmptyComponent, CurrentOrderEmptyConnector),
    current_order_checkin: slot(CurrentOrderCheckinComponent, CurrentOrderCheckinConnector),
    current_order_checkout: slot(CurrentOrderCheckoutComponent, CurrentOrderCheckoutConnector),
    list_order_empty: slot(ListOrderEmptyComponent, ListOrderEmptyConnector),
    list_thumbnails: slot(ListThumbnailsComponent, ListThumbnailsConnector),
    list_order_small: slot(ListOrderComponent, OrderListSmallConnector),
    list_order: slot(ListOrderComponent, OrderListConnector),
  },
});
