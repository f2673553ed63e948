export {
  BaseEntity,
  JsonReal,
  real,
  printValue,
  type JsonMap,
  type JsonValue,
} from "./base_entity";
export { ApiResponse, Head, type ElementReader } from "./api";
export { JsonReadError, describeJsonType } from "./json_read_error";
export * from "./json_read";
export { ShopDate } from "./shop_date";

export { CartItem, BASE_ARTICLE_KEY, BASE_BASKET_ID_KEY } from "./shop/cart_item";
export { ShopPage, DEFAULT_PAGE_ICON, PAGE_ICON_KEY } from "./shop/shop_page";
export { Category } from "./shop/category";
export { SliderItem } from "./shop/slider_item";
export { SearchResult } from "./shop/search_result";
export { SearchTerm } from "./shop/search_term";
export { Dispatch } from "./shop/dispatch";
export { PaymentMean } from "./shop/payment_mean";
export { VelkamoZipcodeShippingCost } from "./shop/velkamo_zipcode_shipping_cost";
export { DecodedUrl, DecodedUrlType } from "./shop/decoded_url";
export { AddressPrediction } from "./shop/address_prediction";
export { AddressPlace } from "./shop/address_place";
export { AddressComponent } from "./shop/address_component";

export { User, AccountMode } from "./customer/user";
export { UserUid } from "./customer/user_uid";
export { Token } from "./customer/token";
export { BaseAddress } from "./customer/base_address";
export { UserAddress } from "./customer/user_address";
export { Country } from "./customer/country";
export { CountryState } from "./customer/country_state";
export { CustomerGroup } from "./customer/customer_group";

export { Article } from "./article/article";
export { Thumbnails } from "./article/thumbnails";
export { ConfiguratorGroup } from "./article/configurator_group";
export { ConfiguratorOption } from "./article/configurator_option";

export { Filter } from "./filter/filter";
export { ArticleFilterGroup } from "./filter/article_filter_group";
export { ArticleVote } from "./filter/article_vote";
export { Angebot } from "./filter/angebot";
export { Datum } from "./filter/datum";
export { Extra } from "./filter/extra";
export { Element } from "./filter/element";

export { Order } from "./order/order";
export { OrderDetail } from "./order/order_detail";
export { Status } from "./order/status";
export { OrderAttribute } from "./order/order_attribute";
export { OrderBillingAddress } from "./order/order_billing_address";
export { OrderShippingAddress } from "./order/order_shipping_address";
export { OrderDocument } from "./order/order_document";
export { DocumentType } from "./order/document_type";
export { OrderBasketSaved } from "./order/order_basket_saved";
export { OrderBasketSavedItem } from "./order/order_basket_saved_item";
