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

export {
  CartItem,
  BASE_ARTICLE_KEY,
  BASE_BASKET_ID_KEY,
  type CartItemFields,
} from "./shop/cart_item";
export { ShopPage, DEFAULT_PAGE_ICON, PAGE_ICON_KEY, type ShopPageFields } from "./shop/shop_page";
export { Category, type CategoryFields } from "./shop/category";
export { SliderItem, type SliderItemFields } from "./shop/slider_item";
export { SearchResult, type SearchResultFields } from "./shop/search_result";
export { SearchTerm, type SearchTermFields } from "./shop/search_term";
export { Dispatch, type DispatchFields } from "./shop/dispatch";
export { PaymentMean, type PaymentMeanFields } from "./shop/payment_mean";
export {
  VelkamoZipcodeShippingCost,
  type VelkamoZipcodeShippingCostFields,
} from "./shop/velkamo_zipcode_shipping_cost";
export { DecodedUrl, DecodedUrlType, type DecodedUrlFields } from "./shop/decoded_url";
export { AddressPrediction, type AddressPredictionFields } from "./shop/address_prediction";
export { AddressPlace, type AddressPlaceFields } from "./shop/address_place";
export { AddressComponent, type AddressComponentFields } from "./shop/address_component";

export { User, AccountMode, type UserFields, type UserChanges } from "./customer/user";
export { UserUid, type UserUidFields } from "./customer/user_uid";
export { Token, type TokenFields } from "./customer/token";
export { BaseAddress, type BaseAddressFields } from "./customer/base_address";
export { UserAddress, type UserAddressFields } from "./customer/user_address";
export { Country, type CountryFields } from "./customer/country";
export { CountryState, type CountryStateFields } from "./customer/country_state";
export { CustomerGroup, type CustomerGroupFields } from "./customer/customer_group";

export { Article, type ArticleFields } from "./article/article";
export { Thumbnails, type ThumbnailsFields } from "./article/thumbnails";
export { ConfiguratorGroup, type ConfiguratorGroupFields } from "./article/configurator_group";
export { ConfiguratorOption, type ConfiguratorOptionFields } from "./article/configurator_option";

export { Filter, type FilterFields } from "./filter/filter";
export { ArticleFilterGroup, type ArticleFilterGroupFields } from "./filter/article_filter_group";
export { ArticleVote, type ArticleVoteFields } from "./filter/article_vote";
export { Angebot, type AngebotFields } from "./filter/angebot";
export { Datum, type DatumFields } from "./filter/datum";
export { Extra, type ExtraFields } from "./filter/extra";
export { Element, type ElementFields } from "./filter/element";

export { Order, type OrderFields } from "./order/order";
export { OrderDetail, type OrderDetailFields } from "./order/order_detail";
export { Status, type StatusFields } from "./order/status";
export { OrderAttribute, type OrderAttributeFields } from "./order/order_attribute";
export { OrderBillingAddress, type OrderBillingAddressFields } from "./order/order_billing_address";
export {
  OrderShippingAddress,
  type OrderShippingAddressFields,
} from "./order/order_shipping_address";
export { OrderDocument, type OrderDocumentFields } from "./order/order_document";
export { DocumentType, type DocumentTypeFields } from "./order/document_type";
export { OrderBasketSaved, type OrderBasketSavedFields } from "./order/order_basket_saved";
export {
  OrderBasketSavedItem,
  type OrderBasketSavedItemFields,
} from "./order/order_basket_saved_item";
