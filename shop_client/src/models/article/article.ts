import { BaseEntity, real, type JsonMap } from "../base_entity";
import {
  lenientFlag,
  lenientInt,
  lenientReal,
  readObject,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  readTextOrEmpty,
  valueOf,
  writeList,
  writeRecord,
  writeTextList,
  type JsonObject,
} from "../json_read";
import { ConfiguratorGroup } from "./configurator_group";
import { Thumbnails } from "./thumbnails";

const RECORD = "Article";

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

const readThumbnails = (element: JsonObject): Thumbnails => Thumbnails.fromJson(element);
const readGroup = (element: JsonObject): ConfiguratorGroup => ConfiguratorGroup.fromJson(element);
// Articles nest: variants and sub-products are articles too.
const readArticle = (element: JsonObject): Article => Article.fromJson(element);

function flagAsBool(flag: boolean | undefined): boolean | null {
  return flag === undefined ? null : flag;
}

/**
 * The shop's product. Numbers and flags are read leniently (a number or a
 * text holding one); texts must be texts.
 */
export class Article extends BaseEntity {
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

  static fromJson(map: JsonObject): Article;
  static fromJson(map: unknown): Article | undefined;
  static fromJson(map: unknown): Article | undefined {
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    const rawSubProducts = valueOf(json, "sub_products");
    // Filled in place, in the order of the reads (the first value of a wrong type fails).
    const article = new Article();
    article.id = lenientInt(json, "id");
    article.detailsId = lenientInt(json, "detailsId");
    article.kind = lenientInt(json, "kind");
    article.ordernumber = readText(json, "ordernumber", RECORD);
    article.supplierId = lenientInt(json, "supplier_id");
    article.supplier = readText(json, "supplier", RECORD);
    article.name = readText(json, "name", RECORD);
    article.description = readText(json, "description", RECORD);
    article.description_long = readText(json, "description_long", RECORD);
    article.instock = lenientInt(json, "instock");
    article.webPrice = lenientReal(json, "web_price");
    article.price = lenientReal(json, "price");
    article.priceNet = lenientReal(json, "price_net");
    article.taxRate = lenientReal(json, "rax_rate");
    article.pseudoprice = lenientReal(json, "pseudoprice");
    article.discount = lenientInt(json, "discount");
    article.sales = lenientInt(json, "sales");
    article.images = readTextList(json, "images", RECORD);
    article.thumbnails = readRecord(json, "thumbnails", RECORD, readThumbnails);
    article.rating = lenientReal(json, "rating");
    article.shippingtime = readText(json, "shippingtime", RECORD);
    article.wishlistItemId = lenientInt(json, "wishlistItemId");
    article.saleable = lenientFlag(json, "saleable");
    article.maxPurchase = lenientInt(json, "maxpurchase");
    article.isNew = lenientFlag(json, "is_new");
    article.subTitle = readTextOrEmpty(json, "sub_title", RECORD);
    article.allergens = readTextOrEmpty(json, "allergens", RECORD);
    article.isFreeShipping = lenientFlag(json, "is_free_shipping");
    article.weightedSumOfOptions = lenientInt(json, "weightedSumOfOptions");
    article.weightedListOfOptions = readTextOrEmpty(json, "weightedListOfOptions", RECORD);
    article.configuratorGroups = readRecordList(json, "configuratorGroups", RECORD, readGroup);
    article.availableConfiguratorGroups = readRecordList(
      json,
      "availableConfiguratorGroups",
      RECORD,
      readGroup,
    );
    article.variants = readRecordList(json, "variants", RECORD, readArticle);
    article.subProducts = Array.isArray(rawSubProducts)
      ? (readRecordList(json, "sub_products", RECORD, readArticle) ?? [])
      : [];
    article.isSubProduct = lenientFlag(json, "is_sub_product");
    article.angebot = lenientFlag(json, "angebot");
    return article;
  }

  /**
   * A new article with every member of `other` that is not none, and this
   * article's own value elsewhere; the available configurator groups always
   * stay this article's.
   */
  copyWithArticle(other: Article): Article {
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
