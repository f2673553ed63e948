/*
 * Turns product JSON into a mutable record, lays one record over another and writes a record out
 * as a JSON map. Article.fromJson takes each value from the object by key, passes numbers and
 * flags through lenient readers and texts through strict ones, and calls itself for variants and
 * sub-products. copyWithArticle merges through the constructor, while toJson supplies the map that
 * BaseEntity.toString prints. Inside a record undefined stands for an absent value; in the output
 * null does. Lists and nested records are assigned by reference, so a merged article shares them
 * with its sources.
 */
import { BaseEntity, real, type JsonMap } from "../base_entity";
import {
  lenientFlagValue,
  lenientIntValue,
  lenientRealValue,
  ownValue,
  readObject,
  recordListValue,
  recordValue,
  textListValue,
  textValue,
  writeList,
  writeRecord,
  writeTextList,
  type JsonObject,
} from "../json_read";
import { ConfiguratorGroup } from "./configurator_group";
import { Thumbnails } from "./thumbnails";

/**
 * Handed to the strict readers so that a JsonReadError can name the record in which the wrong
 * value was found.
 */
const RECORD = "Article";

/**
 * Constructor input, keyed by member name and not by JSON key (supplierId here, supplier_id in
 * JSON). Every entry is optional, so the compiler stays silent when a new member is forgotten in
 * the constructor, fromJson, copyWithArticle or toJson; all of them need the addition by hand.
 */
export interface ArticleFields {
  id?: number;
  detailsId?: number;
  kind?: number;
  ordernumber?: string;
  supplierId?: number;
  supplier?: string;
  name?: string;
  description?: string;
  description_long?: string;
  instock?: number;
  webPrice?: number;
  price?: number;
  priceNet?: number;
  taxRate?: number;
  pseudoprice?: number;
  discount?: number;
  sales?: number;
  images?: string[];
  thumbnails?: Thumbnails;
  rating?: number;
  shippingtime?: string;
  wishlistItemId?: number;
  saleable?: boolean;
  maxPurchase?: number;
  isNew?: boolean;
  subTitle?: string;
  allergens?: string;
  isFreeShipping?: boolean;
  weightedSumOfOptions?: number;
  weightedListOfOptions?: string;
  configuratorGroups?: ConfiguratorGroup[];
  availableConfiguratorGroups?: ConfiguratorGroup[];
  variants?: Article[];
  subProducts?: Article[];
  isSubProduct?: boolean;
  angebot?: boolean;
  angebotExtrasID?: number;
}

/**
 * These element readers are arrows so that the classes are looked up only when a value is read.
 * Article is declared further down, and naming Article.fromJson directly in a constant up here
 * would fail while the module loads.
 */
const readThumbnails = (element: JsonObject): Thumbnails => Thumbnails.fromJson(element);
/**
 * The JsonObject parameter selects the fromJson overload whose result has no undefined, which
 * keeps undefined out of the element type of the group lists.
 */
const readGroup = (element: JsonObject): ConfiguratorGroup => ConfiguratorGroup.fromJson(element);
// Articles nest: variants and sub-products are articles too.
const readArticle = (element: JsonObject): Article => Article.fromJson(element);

/**
 * Maps undefined to null and leaves false as false, so an absent flag stays distinct from one that
 * is off.
 */
function flagAsBool(flag: boolean | undefined): boolean | null {
  return flag === undefined ? null : flag;
}

/**
 * The shop's product. Numbers and flags are read leniently (a number or a
 * text holding one); texts must be texts.
 */
export class Article extends BaseEntity {
  /**
   * As in the members below, undefined means the value is absent. The type admits it, so the
   * compiler does not report a member the constructor leaves unassigned.
   */
  id: number | undefined;
  detailsId: number | undefined;
  kind: number | undefined;
  ordernumber: string | undefined;
  supplierId: number | undefined;
  supplier: string | undefined;
  name: string | undefined;
  description: string | undefined;
  description_long: string | undefined;
  instock: number | undefined;
  webPrice: number | undefined;
  price: number | undefined;
  priceNet: number | undefined;
  taxRate: number | undefined;
  pseudoprice: number | undefined;
  discount: number | undefined;
  sales: number | undefined;
  images: string[] | undefined;
  thumbnails: Thumbnails | undefined;
  rating: number | undefined;
  shippingtime: string | undefined;
  /** Id of the article's entry in the customer's wish list. */
  wishlistItemId: number | undefined;
  /** Whether the article can be bought. */
  saleable: boolean | undefined;
  maxPurchase: number | undefined;
  isNew: boolean | undefined;
  subTitle: string | undefined;
  allergens: string | undefined;
  isFreeShipping: boolean | undefined;
  /** Sum of the option ids that make up this variant. */
  weightedSumOfOptions: number | undefined;
  /** Each option id of this variant preceded by ",", in configurator-group order. */
  weightedListOfOptions: string | undefined;
  configuratorGroups: ConfiguratorGroup[] | undefined;
  availableConfiguratorGroups: ConfiguratorGroup[] | undefined;
  variants: Article[] | undefined;
  subProducts: Article[] | undefined;
  isSubProduct: boolean | undefined;
  /** The article is an offer article. */
  angebot: boolean | undefined;
  /**
   * The position, counted from 1, of the offer group whose item this article
   * stands for. Set by the product screen; never read or written as JSON.
   */
  angebotExtrasID: number | undefined;

  /**
   * Without an argument every member is undefined, which is the blank record fromJson starts from.
   * An entry may also be passed as undefined, as copyWithArticle does when neither article has a
   * value. Arrays are stored as given, not copied.
   */
  constructor(fields: ArticleFields = {}) {
    super();
    this.id = fields.id;
    this.detailsId = fields.detailsId;
    this.kind = fields.kind;
    this.ordernumber = fields.ordernumber;
    this.supplierId = fields.supplierId;
    this.supplier = fields.supplier;
    this.name = fields.name;
    this.description = fields.description;
    this.description_long = fields.description_long;
    this.instock = fields.instock;
    this.webPrice = fields.webPrice;
    this.price = fields.price;
    this.priceNet = fields.priceNet;
    this.taxRate = fields.taxRate;
    this.pseudoprice = fields.pseudoprice;
    this.discount = fields.discount;
    this.sales = fields.sales;
    this.images = fields.images;
    this.thumbnails = fields.thumbnails;
    this.rating = fields.rating;
    this.shippingtime = fields.shippingtime;
    this.wishlistItemId = fields.wishlistItemId;
    this.saleable = fields.saleable;
    this.maxPurchase = fields.maxPurchase;
    this.isNew = fields.isNew;
    this.subTitle = fields.subTitle;
    this.allergens = fields.allergens;
    this.isFreeShipping = fields.isFreeShipping;
    this.weightedSumOfOptions = fields.weightedSumOfOptions;
    this.weightedListOfOptions = fields.weightedListOfOptions;
    this.configuratorGroups = fields.configuratorGroups;
    this.availableConfiguratorGroups = fields.availableConfiguratorGroups;
    this.variants = fields.variants;
    this.subProducts = fields.subProducts;
    this.isSubProduct = fields.isSubProduct;
    this.angebot = fields.angebot;
    this.angebotExtrasID = fields.angebotExtrasID;
  }

  /**
   * The narrower overload has to come first: a JsonObject also matches unknown, so in the reverse
   * order callers with a known object would get a result that may be undefined.
   */
  static fromJson(map: JsonObject): Article;
  static fromJson(map: unknown): Article | undefined;
  static fromJson(map: unknown): Article | undefined {
    // An absent record is not an error and gives undefined. Any other value goes on to readObject.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // Only fetched here; its shape is checked near the end, after variants. A wrong type in one of
    // the members read in between is therefore reported first.
    const rawSubProducts = ownValue(json, "sub_products", json["sub_products"]);
    // Filled in place, in the order of the reads (the first value of a wrong type fails).
    const article = new Article();
    // The key appears twice in each of these reads, once for ownValue and once for the lookup, and
    // both must change together. The lenient readers receive neither key nor record name. By the
    // json_read tests, lenientInt reads 17 and " 17 " as 17 but gives undefined for "12.5" instead
    // of failing.
    article.id = lenientIntValue(ownValue(json, "id", json["id"]));
    article.detailsId = lenientIntValue(ownValue(json, "detailsId", json["detailsId"]));
    article.kind = lenientIntValue(ownValue(json, "kind", json["kind"]));
    article.ordernumber = textValue(
      ownValue(json, "ordernumber", json["ordernumber"]),
      "ordernumber",
      RECORD,
    );
    article.supplierId = lenientIntValue(ownValue(json, "supplier_id", json["supplier_id"]));
    article.supplier = textValue(ownValue(json, "supplier", json["supplier"]), "supplier", RECORD);
    article.name = textValue(ownValue(json, "name", json["name"]), "name", RECORD);
    article.description = textValue(
      ownValue(json, "description", json["description"]),
      "description",
      RECORD,
    );
    article.description_long = textValue(
      ownValue(json, "description_long", json["description_long"]),
      "description_long",
      RECORD,
    );
    article.instock = lenientIntValue(ownValue(json, "instock", json["instock"]));
    // Prices use the real reader, which keeps fractions: in the lenientReal tests "12.5" gives
    // 12.5, while a decimal comma as in "12,5" gives undefined.
    article.webPrice = lenientRealValue(ownValue(json, "web_price", json["web_price"]));
    article.price = lenientRealValue(ownValue(json, "price", json["price"]));
    article.priceNet = lenientRealValue(ownValue(json, "price_net", json["price_net"]));
    article.taxRate = lenientRealValue(ownValue(json, "rax_rate", json["rax_rate"]));
    article.pseudoprice = lenientRealValue(ownValue(json, "pseudoprice", json["pseudoprice"]));
    // Goes through the integer reader, unlike the prices, so a fractional discount is not kept.
    article.discount = lenientIntValue(ownValue(json, "discount", json["discount"]));
    article.sales = lenientIntValue(ownValue(json, "sales", json["sales"]));
    // Strict, as for texts: one element that is no text rejects the whole article instead of being
    // skipped.
    article.images = textListValue(ownValue(json, "images", json["images"]), "images", RECORD);
    article.thumbnails = recordValue(
      ownValue(json, "thumbnails", json["thumbnails"]),
      "thumbnails",
      RECORD,
      readThumbnails,
    );
    article.rating = lenientRealValue(ownValue(json, "rating", json["rating"]));
    article.shippingtime = textValue(
      ownValue(json, "shippingtime", json["shippingtime"]),
      "shippingtime",
      RECORD,
    );
    article.wishlistItemId = lenientIntValue(
      ownValue(json, "wishlistItemId", json["wishlistItemId"]),
    );
    // In the lenientFlag tests 1 and "1" count as set, whereas 2, "true" and JSON true read as
    // false.
    article.saleable = lenientFlagValue(ownValue(json, "saleable", json["saleable"]));
    article.maxPurchase = lenientIntValue(ownValue(json, "maxpurchase", json["maxpurchase"]));
    article.isNew = lenientFlagValue(ownValue(json, "is_new", json["is_new"]));
    article.subTitle =
      textValue(ownValue(json, "sub_title", json["sub_title"]), "sub_title", RECORD) ?? "";
    // The fallback makes this member a text even when the key is absent, and the same holds for
    // subTitle and weightedListOfOptions. As the other argument of copyWithArticle, a decoded
    // article therefore always supplies these three, and the receiver's values are not kept.
    article.allergens =
      textValue(ownValue(json, "allergens", json["allergens"]), "allergens", RECORD) ?? "";
    article.isFreeShipping = lenientFlagValue(
      ownValue(json, "is_free_shipping", json["is_free_shipping"]),
    );
    article.weightedSumOfOptions = lenientIntValue(
      ownValue(json, "weightedSumOfOptions", json["weightedSumOfOptions"]),
    );
    article.weightedListOfOptions =
      textValue(
        ownValue(json, "weightedListOfOptions", json["weightedListOfOptions"]),
        "weightedListOfOptions",
        RECORD,
      ) ?? "";
    // Groups are stricter than the article around them. The article's id may be 17 or "17", but a
    // groupId must be a text: "17" is read as 17, while the number 17 makes readIdText throw.
    article.configuratorGroups = recordListValue(
      ownValue(json, "configuratorGroups", json["configuratorGroups"]),
      "configuratorGroups",
      RECORD,
      readGroup,
    );
    article.availableConfiguratorGroups = recordListValue(
      ownValue(json, "availableConfiguratorGroups", json["availableConfiguratorGroups"]),
      "availableConfiguratorGroups",
      RECORD,
      readGroup,
    );
    // Recursive through readArticle, so each variant is read by the same rules, including its own
    // variants and sub-products. The result can be undefined, unlike subProducts below.
    article.variants = recordListValue(
      ownValue(json, "variants", json["variants"]),
      "variants",
      RECORD,
      readArticle,
    );
    // Anything but an array, such as a missing key, null or an object, becomes an empty list here
    // instead of reaching recordListValue. The elements of a real array still go through it.
    // subProducts is thus always set after decoding, so a decoded article passed to
    // copyWithArticle replaces the receiver's list even with an empty one.
    article.subProducts = Array.isArray(rawSubProducts)
      ? (recordListValue(rawSubProducts, "sub_products", RECORD, readArticle) ?? [])
      : [];
    article.isSubProduct = lenientFlagValue(
      ownValue(json, "is_sub_product", json["is_sub_product"]),
    );
    article.angebot = lenientFlagValue(ownValue(json, "angebot", json["angebot"]));
    return article;
  }

  /**
   * A new article with every member of `other` that is not none, and this
   * article's own value elsewhere; the available configurator groups always
   * stay this article's.
   */
  copyWithArticle(other: Article): Article {
    // The ?? operator falls back only on undefined or null, so 0, false and empty lists in other
    // win: a price of 0 over 9.5 gives 0. Lists are replaced whole, not merged, and the new
    // article holds the same array objects as its source; pushing to one shows in both.
    return new Article({
      id: other.id ?? this.id,
      detailsId: other.detailsId ?? this.detailsId,
      kind: other.kind ?? this.kind,
      ordernumber: other.ordernumber ?? this.ordernumber,
      supplierId: other.supplierId ?? this.supplierId,
      supplier: other.supplier ?? this.supplier,
      name: other.name ?? this.name,
      description: other.description ?? this.description,
      description_long: other.description_long ?? this.description_long,
      instock: other.instock ?? this.instock,
      webPrice: other.webPrice ?? this.webPrice,
      price: other.price ?? this.price,
      priceNet: other.priceNet ?? this.priceNet,
      taxRate: other.taxRate ?? this.taxRate,
      pseudoprice: other.pseudoprice ?? this.pseudoprice,
      discount: other.discount ?? this.discount,
      sales: other.sales ?? this.sales,
      images: other.images ?? this.images,
      thumbnails: other.thumbnails ?? this.thumbnails,
      rating: other.rating ?? this.rating,
      shippingtime: other.shippingtime ?? this.shippingtime,
      wishlistItemId: other.wishlistItemId ?? this.wishlistItemId,
      saleable: other.saleable ?? this.saleable,
      maxPurchase: other.maxPurchase ?? this.maxPurchase,
      isNew: other.isNew ?? this.isNew,
      subTitle: other.subTitle ?? this.subTitle,
      allergens: other.allergens ?? this.allergens,
      isFreeShipping: other.isFreeShipping ?? this.isFreeShipping,
      weightedSumOfOptions: other.weightedSumOfOptions ?? this.weightedSumOfOptions,
      weightedListOfOptions: other.weightedListOfOptions ?? this.weightedListOfOptions,
      configuratorGroups: other.configuratorGroups ?? this.configuratorGroups,
      availableConfiguratorGroups: this.availableConfiguratorGroups,
      variants: other.variants ?? this.variants,
      subProducts: other.subProducts ?? this.subProducts,
      isSubProduct: other.isSubProduct ?? this.isSubProduct,
      angebot: other.angebot ?? this.angebot,
      angebotExtrasID: other.angebotExtrasID ?? this.angebotExtrasID,
    });
  }

  /**
   * Absent members are written as null, since JsonMap has no undefined and JSON.stringify would
   * drop such keys. Prices and rating are wrapped by real: a price of 25 is printed by toString as
   * 25.0 but serialised as the number 25. saleable is written as 1 or 0, while the other flags
   * stay true or false. Nested lists go through writeList.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      detailsId: this.detailsId ?? null,
      kind: this.kind ?? null,
      ordernumber: this.ordernumber ?? null,
      supplier_id: this.supplierId ?? null,
      supplier: this.supplier ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      description_long: this.description_long ?? null,
      instock: this.instock ?? null,
      web_price: real(this.webPrice),
      price: real(this.price),
      price_net: real(this.priceNet),
      tax_rate: real(this.taxRate),
      pseudoprice: real(this.pseudoprice),
      discount: this.discount ?? null,
      sales: this.sales ?? null,
      images: writeTextList(this.images),
      thumbnails: writeRecord(this.thumbnails),
      rating: real(this.rating),
      shippingtime: this.shippingtime ?? null,
      wishlistItemId: this.wishlistItemId ?? null,
      saleable: this.saleable === undefined ? null : this.saleable ? 1 : 0,
      maxpurchase: this.maxPurchase ?? null,
      is_new: flagAsBool(this.isNew),
      subTitle: this.subTitle ?? null,
      allergens: this.allergens ?? null,
      is_free_shipping: flagAsBool(this.isFreeShipping),
      weightedSumOfOptions: this.weightedSumOfOptions ?? null,
      weightedListOfOptions: this.weightedListOfOptions ?? null,
      configuratorGroups: writeList(this.configuratorGroups),
      availableConfiguratorGroups: writeList(this.availableConfiguratorGroups),
      variants: writeList(this.variants),
      sub_products: writeList(this.subProducts),
      is_sub_product: flagAsBool(this.isSubProduct),
      angebot: flagAsBool(this.angebot),
    };
  }
}
