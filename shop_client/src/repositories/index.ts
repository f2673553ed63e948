export {
  BaseRepository,
  elementAsMap,
  formFields,
  readBoolElement,
  readJsonMapElement,
  readNumberElement,
  readTextElement,
  recordElementReader,
  requiredRecord,
  type PathValue,
  type RecordReader,
  type RequestFields,
} from "./base_repository";
export { DotSegmentError, parseUriReference, pathSegment, queryComponent } from "./uri";
export { AngebotRepository } from "./angebot_repository";
export { ArticleRepository } from "./article_repository";
export { ArticleVoteRepository } from "./article_vote_repository";
export { AuthRepository } from "./auth_repository";
export { CartItemRepository, type TextList } from "./cart_item_repository";
export { CategoryRepository } from "./category_repository";
export { CustomerGroupRepository } from "./customer_group_repository";
export { DispatchRepository } from "./dispatch_repository";
export { InfoRepository } from "./info_repository";
export { OrderRepository } from "./order_repository";
export { ScreenRepository } from "./screen_repository";
export { SearchRepository } from "./search_repository";
export { ShopPageRepository } from "./shop_page_repository";
export { SliderItemRepository } from "./slider_item_repository";
export { UserRepository } from "./user_repository";
export { UtilsRepository } from "./utils_repository";
export { WishListRepository } from "./wish_list_repository";
