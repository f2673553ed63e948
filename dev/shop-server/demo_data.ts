/**
 * Demo data of the stand-in shop: a pizzeria with delivery service in
 * Frankfurt am Main. Everything here is plain data plus the builders that
 * turn it into the JSON the shop plug-in sends; media addresses are relative
 * paths that the server prefixes with its own address.
 */
import type { Json, JsonObject } from "./envelope";

// ---------------------------------------------------------------------------
// Shop and configuration

export const SHOP = {
  name: "Velkamo Pizzeria & Lieferservice",
  street: "Kaiserstraße 12",
  zipCode: "60311",
  city: "Frankfurt am Main",
  phone: "+49 69 24751230",
  email: "bestellung@velkamo-demo.de",
};

/**
 * Builds the configuration afresh for the caller's address. baseUrl is put straight in front of
 * paths that begin with a slash, so it must not end in one itself. Name, phone and e-mail of the
 * company come from SHOP, as they do on shop page 6, so a change there reaches both.
 */
export function demoConfig(baseUrl: string): JsonObject {
  return {
    env: {},
    messages: {},
    media: {
      splash: `${baseUrl}/media/image/splash.png`,
      homeImage: `${baseUrl}/media/image/home.png`,
      logo: `${baseUrl}/media/image/logo.svg`,
    },
    home: {
      bandEnabled: true,
      bandText: "Heute 10 % Rabatt auf alle Pizzen – nur bei Abholung!",
      // The pizza glyph (local_pizza) of the Material icon font.
      bandIcon: 0xe552,
    },
    colors: {
      primary: 0xffe1540f,
      secondary: 0xff545a5a,
      background: 0xfffafafa,
    },
    company: {
      name: SHOP.name,
      phone: SHOP.phone,
      email: SHOP.email,
    },
    hideCityField: false,
    hideCountryField: false,
    showSupplierOnProductScreen: true,
    showZipcodesAsDropdown: false,
    unauthenticatedAccountTabDefaultScreen: "LoginScreen",
  };
}

// ---------------------------------------------------------------------------
// Categories: four top categories with two levels below each

export interface CategoryDef {
  id: number;
  /**
   * Id of the category one level up. For a top category this is ROOT_CATEGORY_ID, which has no
   * entry of its own; the loops that climb the tree stop there because the lookup finds nothing.
   */
  parent: number;
  description: string;
  /**
   * One step of the address built by categoryUrlPath. It goes in unescaped, so it has to be fit
   * for a path as it stands.
   */
  slug: string;
  icon: string;
}

/** The language codes of the shop's subshops; the category tree is asked for by one of them. */
export const SHOP_LANGUAGES: readonly string[] = ["de", "en", "tr"];

/** The root of the shop's category tree; top categories hang below it. */
export const ROOT_CATEGORY_ID = 3;

/**
 * The ids show the depth: 5 to 8 are top categories, 10 to 18 the level below, and 20 to 37 the
 * leaves. The categorised catalogue articles sit in leaves, so listing a higher category means
 * collecting its descendants first. homeScreenJson also counts on 5 to 8 and on 10, 11 and 12
 * being there.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    id: 5,
    parent: 3,
    description: "Speisen",
    slug: "speisen",
    icon: "material://Icons.restaurant",
  },
  {
    id: 6,
    parent: 3,
    description: "Salate & Bowls",
    slug: "salate-bowls",
    icon: "material://Icons.eco",
  },
  {
    id: 7,
    parent: 3,
    description: "Desserts",
    slug: "desserts",
    icon: "material://Icons.icecream",
  },
  {
    id: 8,
    parent: 3,
    description: "Getränke",
    slug: "getraenke",
    icon: "material://Icons.local_bar",
  },
  { id: 10, parent: 5, description: "Pizza", slug: "pizza", icon: "material://Icons.local_pizza" },
  { id: 11, parent: 5, description: "Pasta", slug: "pasta", icon: "material://Icons.ramen_dining" },
  {
    id: 12,
    parent: 5,
    description: "Burger",
    slug: "burger",
    icon: "material://Icons.lunch_dining",
  },
  { id: 13, parent: 6, description: "Salate", slug: "salate", icon: "material://Icons.eco" },
  { id: 14, parent: 6, description: "Bowls", slug: "bowls", icon: "material://Icons.rice_bowl" },
  { id: 15, parent: 7, description: "Eis", slug: "eis", icon: "material://Icons.icecream" },
  {
    id: 16,
    parent: 7,
    description: "Kuchen & Süßes",
    slug: "kuchen-suesses",
    icon: "material://Icons.cake",
  },
  {
    id: 17,
    parent: 8,
    description: "Alkoholfrei",
    slug: "alkoholfrei",
    icon: "material://Icons.local_drink",
  },
  {
    id: 18,
    parent: 8,
    description: "Alkoholisch",
    slug: "alkoholisch",
    icon: "material://Icons.sports_bar",
  },
  {
    id: 20,
    parent: 10,
    description: "Pizza Klassiker",
    slug: "klassiker",
    icon: "material://Icons.local_pizza",
  },
  {
    id: 21,
    parent: 10,
    description: "Pizza Spezial",
    slug: "spezial",
    icon: "material://Icons.local_pizza",
  },
  {
    id: 22,
    parent: 11,
    description: "Nudelgerichte",
    slug: "nudelgerichte",
    icon: "material://Icons.ramen_dining",
  },
  {
    id: 23,
    parent: 11,
    description: "Aufläufe",
    slug: "auflaeufe",
    icon: "material://Icons.ramen_dining",
  },
  {
    id: 24,
    parent: 12,
    description: "Rindfleisch-Burger",
    slug: "rindfleisch",
    icon: "material://Icons.lunch_dining",
  },
  {
    id: 25,
    parent: 12,
    description: "Veggie-Burger",
    slug: "veggie",
    icon: "material://Icons.lunch_dining",
  },
  {
    id: 26,
    parent: 13,
    description: "Klassische Salate",
    slug: "klassisch",
    icon: "material://Icons.eco",
  },
  {
    id: 27,
    parent: 13,
    description: "Salate mit Fleisch",
    slug: "mit-fleisch",
    icon: "material://Icons.eco",
  },
  {
    id: 28,
    parent: 14,
    description: "Poke Bowls",
    slug: "poke",
    icon: "material://Icons.rice_bowl",
  },
  {
    id: 29,
    parent: 14,
    description: "Buddha Bowls",
    slug: "buddha",
    icon: "material://Icons.rice_bowl",
  },
  {
    id: 30,
    parent: 15,
    description: "Eisbecher",
    slug: "eisbecher",
    icon: "material://Icons.icecream",
  },
  {
    id: 31,
    parent: 15,
    description: "Sorbets",
    slug: "sorbets",
    icon: "material://Icons.icecream",
  },
  { id: 32, parent: 16, description: "Kuchen", slug: "kuchen", icon: "material://Icons.cake" },
  {
    id: 33,
    parent: 16,
    description: "Tiramisu & Co.",
    slug: "tiramisu",
    icon: "material://Icons.cake",
  },
  {
    id: 34,
    parent: 17,
    description: "Softdrinks",
    slug: "softdrinks",
    icon: "material://Icons.local_drink",
  },
  {
    id: 35,
    parent: 17,
    description: "Säfte & Wasser",
    slug: "saefte-wasser",
    icon: "material://Icons.water_drop",
  },
  { id: 36, parent: 18, description: "Bier", slug: "bier", icon: "material://Icons.sports_bar" },
  { id: 37, parent: 18, description: "Wein", slug: "wein", icon: "material://Icons.wine_bar" },
];

/**
 * The large demo category: a generated assortment below the root, listed only while a server is
 * started with it or switched to it (see `largeCategoryArticles`).
 */
export const LARGE_CATEGORY: CategoryDef = {
  id: 90,
  parent: ROOT_CATEGORY_ID,
  description: "Großes Sortiment",
  slug: "grosses-sortiment",
  icon: "material://Icons.shopping_basket",
};

/**
 * Lookups go through this wider list, so category 90 resolves whether or not a server lists it at
 * the moment. Code that walks CATEGORIES itself does not meet it.
 */
const KNOWN_CATEGORIES: CategoryDef[] = [...CATEGORIES, LARGE_CATEGORY];

/**
 * Gives undefined for an unknown id and also for the root, 3. ancestorsOf and categoryUrlPath take
 * that as their sign to stop, so an entry for the root would add one more step to both results.
 */
export function categoryById(id: number): CategoryDef | undefined {
  return KNOWN_CATEGORIES.find((category) => category.id === id);
}

/** The ids of the category's ancestors, nearest first, ending with the root. */
export function ancestorsOf(id: number): number[] {
  // For category 20 the loop adds 10, then 5, then 3, and stops because the root cannot be looked
  // up: [10, 5, 3]. The id itself is not part of the result, and an unknown id gives an empty
  // list. A category that led back to itself through its parents would keep the loop running for
  // ever.
  const chain: number[] = [];
  let current = categoryById(id);
  while (current) {
    chain.push(current.parent);
    current = categoryById(current.parent);
  }
  return chain;
}

/**
 * Goes depth first, with each child directly followed by what lies below it: 5 gives 10, 20, 21,
 * 11, 22, 23, 12, 24, 25. The id asked for is left out, so a caller that wants its own articles as
 * well has to add it. For the root the result includes 90.
 */
export function descendantsOf(id: number): number[] {
  const children = KNOWN_CATEGORIES.filter((category) => category.parent === id).map(
    (category) => category.id,
  );
  // A leaf has no children, so there is nothing to go through and the recursion ends.
  return children.flatMap((child) => [child, ...descendantsOf(child)]);
}

/**
 * Climbs from the category to the top and puts each slug in front of the ones found before, so the
 * path reads from the top down: 20 gives /speisen/pizza/klassiker/, with a slash at both ends.
 */
export function categoryUrlPath(id: number): string {
  const slugs: string[] = [];
  let current = categoryById(id);
  while (current) {
    slugs.unshift(current.slug);
    current = categoryById(current.parent);
  }
  return `/${slugs.join("/")}/`;
}

// ---------------------------------------------------------------------------
// Suppliers and filter properties

export const SUPPLIERS: Array<{ id: number; name: string }> = [
  { id: 1, name: "Velkamo Küche" },
  { id: 2, name: "Feinkost Rossi" },
  { id: 3, name: "Grünzeug Manufaktur" },
  { id: 4, name: "Eismanufaktur Gelato Nord" },
  { id: 5, name: "Quellbrunn" },
  { id: 6, name: "Mainbräu" },
  { id: 7, name: "Weingut Sonnenhang" },
];

export interface PropertyGroup {
  key: string;
  name: string;
  /**
   * The value ids share one range of numbers across the groups, because an article's properties
   * list holds bare value ids and does not say which group they belong to.
   */
  values: Array<{ id: number; name: string }>;
}

export const PROPERTY_GROUPS: PropertyGroup[] = [
  {
    key: "ernaehrung",
    name: "Ernährung",
    values: [
      { id: 1, name: "Vegetarisch" },
      { id: 2, name: "Vegan" },
      { id: 3, name: "Glutenfrei" },
    ],
  },
  {
    key: "schaerfe",
    name: "Schärfe",
    values: [
      { id: 11, name: "Mild" },
      { id: 12, name: "Scharf" },
    ],
  },
];

/**
 * Finds the group from a value id alone: 2 leads to ernaehrung, 12 to schaerfe, and 5 to nothing.
 * If two groups used the same value id, the earlier one would win.
 */
export function propertyGroupOf(valueId: number): PropertyGroup | undefined {
  return PROPERTY_GROUPS.find((group) => group.values.some((value) => value.id === valueId));
}

// ---------------------------------------------------------------------------
// Articles

export interface OptionDef {
  /**
   * Goes into the sum and the list of option ids that are sent with a variant. Where an article
   * has two groups, the ids are spaced so that the sum still tells the combinations apart; see
   * DOUGH_GROUP.
   */
  optionId: number;
  optionName: string;
  /** Added to the base price for a variant with this option. */
  surcharge: number;
}

export interface GroupDef {
  groupId: number;
  groupName: string;
  /**
   * The order matters. variantsOf numbers the variants by it, and the first option of each group
   * makes up the main detail.
   */
  options: OptionDef[];
}

/**
 * One block of an offer article's extra choices. The prices of its extras go out through
 * angebotJson as they stand, without the price factor of a customer group.
 */
export interface OfferGroupDef {
  name: string;
  elements: string[];
  extras: Array<{ name: string; price: number; ordernumber: string }>;
}

export interface ArticleDef {
  id: number;
  /**
   * Id of the first variant; the others count up from it. baseArticle places these ids 100 apart,
   * so an article can have up to 100 variants before it runs into the ids of the next.
   */
  detailsId: number;
  ordernumber: string;
  name: string;
  subTitle: string;
  description: string;
  descriptionLong: string;
  supplierId: number;
  /**
   * An empty list keeps the article out of listedArticles, and with that out of the demo votes,
   * while articleById still finds it.
   */
  categoryIds: number[];
  price: number;
  /**
   * The higher price that an article on sale is set against. 0 means not on sale, and the code
   * tests for that before it adds surcharges, so that a 0 does not grow into a price.
   */
  pseudoprice: number;
  taxRate: number;
  instock: number;
  sales: number;
  isNew: boolean;
  freeShipping: boolean;
  allergens: string;
  /**
   * Value ids from PROPERTY_GROUPS, mixed over the groups: [1, 2, 12] is two values of the first
   * group and one of the second.
   */
  properties: number[];
  created: string;
  shippingtime: string;
  maxPurchase: number;
  saleable: boolean;
  /**
   * How many picture addresses articleJson makes up for each size. 0 is allowed and gives empty
   * lists.
   */
  imageCount: number;
  groups: GroupDef[];
  /**
   * Articles that articleJson builds into the full form of this one. The chain must come to an
   * end: an article that led back to itself would make that function call itself without limit.
   */
  subProductIds: number[];
  accessoryIds: number[];
  offer?: OfferGroupDef[];
  isSubProduct: boolean;
}

/**
 * One combination of options, worked out by variantsOf on each request and not stored. The prices
 * include the surcharges but not yet a customer group's factor, which the JSON builders apply.
 */
export interface VariantDef {
  detailsId: number;
  ordernumber: string;
  options: OptionDef[];
  price: number;
  pseudoprice: number;
  instock: number;
}

/**
 * Seed rows and LARGE_ALLERGENS name these short keys. Their type is derived from this object, so
 * a misspelt key in a row does not compile. What goes into an article is the texts, joined by
 * commas.
 */
const ALLERGENS = {
  gluten: "Glutenhaltiges Getreide (Weizen)",
  milk: "Milch und Laktose",
  egg: "Eier",
  soy: "Soja",
  mustard: "Senf",
  celery: "Sellerie",
  sesame: "Sesam",
  nuts: "Schalenfrüchte (Haselnuss)",
  fish: "Fisch",
  sulphite: "Schwefeldioxid und Sulfite",
};

/**
 * The first option costs nothing extra, so the main detail has the article's own price. Pizza
 * Margherita at 8.50 comes to 11.00 as Mittel and 15.50 as Familie, before the dough is added.
 */
const SIZE_GROUP: GroupDef = {
  groupId: 1,
  groupName: "Größe",
  options: [
    { optionId: 101, optionName: "Klein (26 cm)", surcharge: 0 },
    { optionId: 102, optionName: "Mittel (30 cm)", surcharge: 2.5 },
    { optionId: 103, optionName: "Familie (40 cm)", surcharge: 7 },
  ],
};

/**
 * These ids go up in tens while the sizes go up in ones, so each pair has a sum of its own: 101 +
 * 210 = 311, 102 + 210 = 312, 101 + 220 = 321. With steps of one in both groups, 101 + 212 and 102
 * + 211 would be the same sum.
 */
const DOUGH_GROUP: GroupDef = {
  groupId: 2,
  groupName: "Teig",
  options: [
    { optionId: 210, optionName: "Klassisch", surcharge: 0 },
    { optionId: 220, optionName: "Dünn & knusprig", surcharge: 0 },
    { optionId: 230, optionName: "Vollkorn", surcharge: 1 },
  ],
};

const PASTA_GROUP: GroupDef = {
  groupId: 3,
  groupName: "Nudelsorte",
  options: [
    { optionId: 301, optionName: "Spaghetti", surcharge: 0 },
    { optionId: 302, optionName: "Penne", surcharge: 0 },
    { optionId: 303, optionName: "Glutenfreie Nudeln", surcharge: 1.5 },
  ],
};

const BURGER_GROUP: GroupDef = {
  groupId: 4,
  groupName: "Patty",
  options: [
    { optionId: 401, optionName: "Einfach (150 g)", surcharge: 0 },
    { optionId: 402, optionName: "Doppelt (300 g)", surcharge: 3.5 },
  ],
};

const SOFT_DRINK_GROUP: GroupDef = {
  groupId: 5,
  groupName: "Füllmenge",
  options: [
    { optionId: 501, optionName: "0,33 l Dose", surcharge: 0 },
    { optionId: 502, optionName: "1,0 l Flasche", surcharge: 1.6 },
  ],
};

const WINE_GROUP: GroupDef = {
  groupId: 6,
  groupName: "Füllmenge",
  options: [
    { optionId: 601, optionName: "0,2 l Glas", surcharge: 0 },
    { optionId: 602, optionName: "0,75 l Flasche", surcharge: 14 },
  ],
};

const OFFER_PIZZA_1: GroupDef = {
  groupId: 7,
  groupName: "1. Pizza",
  options: [
    { optionId: 701, optionName: "Margherita", surcharge: 0 },
    { optionId: 702, optionName: "Salami", surcharge: 0 },
    { optionId: 703, optionName: "Funghi", surcharge: 0 },
    { optionId: 704, optionName: "Tonno", surcharge: 1 },
  ],
};

/**
 * The same pizzas as in the first group, under ids in steps of ten. Margherita with Funghi is 701
 * + 730 = 1431 and Funghi with Margherita 703 + 710 = 1413, so even the order of the two shows in
 * the sum.
 */
const OFFER_PIZZA_2: GroupDef = {
  groupId: 8,
  groupName: "2. Pizza",
  options: [
    { optionId: 710, optionName: "Margherita", surcharge: 0 },
    { optionId: 720, optionName: "Salami", surcharge: 0 },
    { optionId: 730, optionName: "Funghi", surcharge: 0 },
    { optionId: 740, optionName: "Tonno", surcharge: 1 },
  ],
};

const OFFER_BURGER: GroupDef = {
  groupId: 9,
  groupName: "Burger",
  options: [
    { optionId: 801, optionName: "Classic Cheeseburger", surcharge: 0 },
    { optionId: 802, optionName: "BBQ Bacon Burger", surcharge: 1.5 },
    { optionId: 803, optionName: "Veggie Burger", surcharge: 0 },
  ],
};

// Sub products: small articles whose variants are picked one option at a time;
// each variant's weighted sum is its option id and its price the surcharge.
const SIDE_GROUP: GroupDef = {
  groupId: 10,
  groupName: "Beilage",
  options: [
    { optionId: 901, optionName: "Pommes frites", surcharge: 0 },
    { optionId: 902, optionName: "Süßkartoffel-Pommes", surcharge: 1.5 },
    { optionId: 903, optionName: "Kleiner Beilagensalat", surcharge: 0.9 },
  ],
};

const DIP_GROUP: GroupDef = {
  groupId: 11,
  groupName: "Dip",
  options: [
    { optionId: 911, optionName: "Ketchup", surcharge: 0 },
    { optionId: 912, optionName: "Mayonnaise", surcharge: 0 },
    { optionId: 913, optionName: "Trüffel-Mayo", surcharge: 0.8 },
  ],
};

const MENU_DRINK_GROUP: GroupDef = {
  groupId: 12,
  groupName: "Getränk",
  options: [
    { optionId: 921, optionName: "Cola 0,33 l", surcharge: 0 },
    { optionId: 922, optionName: "Apfelschorle 0,33 l", surcharge: 0 },
    { optionId: 923, optionName: "Hausgemachte Limonade", surcharge: 1.2 },
  ],
};

// The grill plate's sub products: the first options come to 2,00 € together.
const GRILL_SIDE_GROUP: GroupDef = {
  groupId: 13,
  groupName: "Grillbeilage",
  options: [
    { optionId: 931, optionName: "Ofenkartoffel", surcharge: 1.2 },
    { optionId: 932, optionName: "Maiskolben", surcharge: 1.5 },
    { optionId: 933, optionName: "Krautsalat", surcharge: 0.5 },
  ],
};

const GRILL_SAUCE_GROUP: GroupDef = {
  groupId: 14,
  groupName: "Grillsauce",
  options: [
    { optionId: 941, optionName: "Kräuterquark", surcharge: 0.8 },
    { optionId: 942, optionName: "BBQ-Sauce", surcharge: 0.5 },
  ],
};

/** [name, price, subtitle, properties, allergens, extra] rows of one category. */
type Seed = [string, number, string, number[], Array<keyof typeof ALLERGENS>];

/**
 * The order of blocks and rows counts, because buildCatalogue hands out ids from 1 as it walks
 * them, and order number, stock, sales and sale price follow from the id. The 69 rows take 1 to
 * 69. Adding or moving a row renumbers those after it, including articles that the tests and the
 * home screen name by number. Articles with a fixed id, such as the iced teas, avoid that.
 */
const SEEDS: Array<{
  category: number;
  supplier: number;
  tax: number;
  groups: GroupDef[];
  /**
   * Like the groups and sub products, this list is handed to each article of the block without
   * being copied, so changing it through one article would change it for the others.
   */
  accessories?: number[];
  subProducts?: number[];
  rows: Seed[];
}> = [
  {
    category: 20,
    supplier: 1,
    tax: 7,
    groups: [SIZE_GROUP, DOUGH_GROUP],
    accessories: [901, 902, 903],
    rows: [
      ["Pizza Margherita", 8.5, "Tomatensauce, Mozzarella, Basilikum", [1], ["gluten", "milk"]],
      ["Pizza Salami", 9.9, "Tomatensauce, Mozzarella, Rindersalami", [11], ["gluten", "milk"]],
      [
        "Pizza Funghi",
        9.5,
        "Tomatensauce, Mozzarella, frische Champignons",
        [1],
        ["gluten", "milk"],
      ],
      [
        "Pizza Prosciutto",
        10.5,
        "Tomatensauce, Mozzarella, Kochschinken",
        [11],
        ["gluten", "milk"],
      ],
      ["Pizza Tonno", 10.9, "Thunfisch, rote Zwiebeln, Kapern", [11], ["gluten", "milk", "fish"]],
      ["Pizza Hawaii", 10.5, "Kochschinken, Ananas", [11], ["gluten", "milk"]],
      [
        "Pizza Quattro Formaggi",
        11.9,
        "Mozzarella, Gorgonzola, Parmesan, Fontina",
        [1],
        ["gluten", "milk"],
      ],
      ["Pizza Diavolo", 11.5, "Scharfe Salami, Peperoni, Chili", [12], ["gluten", "milk"]],
      ["Pizza Vegana", 10.9, "Tomatensauce, Gemüse, veganer Käse", [1, 2], ["gluten", "soy"]],
      ["Pizza Spinaci", 10.5, "Blattspinat, Knoblauch, Ricotta", [1], ["gluten", "milk"]],
      [
        "Pizza Capricciosa",
        11.5,
        "Schinken, Artischocken, Oliven, Champignons",
        [11],
        ["gluten", "milk"],
      ],
    ],
  },
  {
    category: 21,
    supplier: 2,
    tax: 7,
    groups: [SIZE_GROUP],
    accessories: [901, 902, 903],
    rows: [
      ["Pizza Bufala", 13.5, "Büffelmozzarella, Kirschtomaten, Rucola", [1], ["gluten", "milk"]],
      ["Pizza Parma", 14.5, "Parmaschinken, Rucola, Parmesan", [11], ["gluten", "milk"]],
      ["Pizza Trüffel", 16.9, "Trüffelcreme, Champignons, Fior di Latte", [1], ["gluten", "milk"]],
      ["Pizza Calabrese", 13.9, "Nduja, rote Zwiebeln, Honig", [12], ["gluten", "milk"]],
      [
        "Pizza Frutti di Mare",
        15.5,
        "Meeresfrüchte, Knoblauch, Petersilie",
        [11],
        ["gluten", "fish"],
      ],
      [
        "Pizza Burrata",
        15.9,
        "Burrata, Pesto, getrocknete Tomaten",
        [1],
        ["gluten", "milk", "nuts"],
      ],
      ["Calzone", 12.5, "Gefüllt mit Schinken, Champignons und Ricotta", [11], ["gluten", "milk"]],
    ],
  },
  {
    category: 22,
    supplier: 1,
    tax: 7,
    groups: [PASTA_GROUP],
    rows: [
      ["Spaghetti Bolognese", 9.9, "Rinderhackfleisch-Ragout", [11], ["gluten", "celery"]],
      ["Spaghetti Carbonara", 10.5, "Guanciale, Ei, Pecorino", [11], ["gluten", "egg", "milk"]],
      ["Penne all'Arrabbiata", 8.9, "Scharfe Tomatensauce mit Knoblauch", [1, 2, 12], ["gluten"]],
      ["Tagliatelle al Salmone", 12.9, "Lachs, Sahne, Dill", [11], ["gluten", "fish", "milk"]],
      [
        "Pasta Pesto Genovese",
        9.5,
        "Basilikumpesto, Pinienkerne, Parmesan",
        [1],
        ["gluten", "milk", "nuts"],
      ],
      ["Pasta Aglio e Olio", 8.5, "Knoblauch, Olivenöl, Peperoncino", [1, 2, 12], ["gluten"]],
      ["Gnocchi Sorrentina", 10.9, "Tomatensauce, Mozzarella, Basilikum", [1], ["gluten", "milk"]],
      ["Penne Gorgonzola", 10.5, "Gorgonzolasahne, Walnüsse", [1], ["gluten", "milk", "nuts"]],
    ],
  },
  {
    category: 23,
    supplier: 1,
    tax: 7,
    groups: [],
    rows: [
      [
        "Lasagne al Forno",
        11.5,
        "Hausgemacht nach Familienrezept",
        [11],
        ["gluten", "milk", "celery"],
      ],
      ["Gemüselasagne", 10.9, "Zucchini, Aubergine, Béchamel", [1], ["gluten", "milk"]],
      ["Nudelauflauf mit Schinken", 10.5, "Mit Käse überbacken", [11], ["gluten", "milk", "egg"]],
      ["Auberginen-Parmigiana", 11.9, "Mit Parmesan überbacken", [1, 3], ["milk"]],
    ],
  },
  {
    category: 24,
    supplier: 1,
    tax: 7,
    groups: [BURGER_GROUP],
    subProducts: [950, 951],
    rows: [
      [
        "Classic Cheeseburger",
        10.9,
        "Rindfleisch, Cheddar, Gurke, Zwiebel",
        [11],
        ["gluten", "milk", "mustard", "sesame"],
      ],
      [
        "BBQ Bacon Burger",
        12.9,
        "Bacon, Röstzwiebeln, BBQ-Sauce",
        [11],
        ["gluten", "milk", "mustard", "sesame"],
      ],
      [
        "Chili Cheese Burger",
        12.5,
        "Jalapeños, Cheddar, Chili-Mayo",
        [12],
        ["gluten", "milk", "egg", "sesame"],
      ],
      [
        "Trüffel Burger",
        14.9,
        "Trüffel-Mayo, Rucola, Parmesan",
        [11],
        ["gluten", "milk", "egg", "sesame"],
      ],
      ["Avocado Burger", 13.5, "Avocado, Tomate, Limetten-Mayo", [11], ["gluten", "egg", "sesame"]],
      [
        "Blue Cheese Burger",
        13.9,
        "Gorgonzola, Birne, Walnüsse",
        [11],
        ["gluten", "milk", "nuts", "sesame"],
      ],
    ],
  },
  {
    category: 25,
    supplier: 3,
    tax: 7,
    groups: [],
    subProducts: [950, 951],
    rows: [
      [
        "Veggie Burger",
        11.5,
        "Gemüse-Patty, Cheddar, Salat",
        [1],
        ["gluten", "milk", "celery", "sesame"],
      ],
      [
        "Vegan Beyond Burger",
        12.9,
        "Pflanzliches Patty, veganer Käse",
        [1, 2],
        ["gluten", "soy", "sesame"],
      ],
      [
        "Halloumi Burger",
        12.5,
        "Gegrillter Halloumi, Paprika, Minze",
        [1],
        ["gluten", "milk", "sesame"],
      ],
      ["Falafel Burger", 11.9, "Falafel, Hummus, Rotkohl", [1, 2], ["gluten", "sesame"]],
    ],
  },
  {
    category: 26,
    supplier: 3,
    tax: 7,
    groups: [],
    rows: [
      ["Insalata Mista", 7.5, "Gemischter Salat der Saison", [1, 2, 3], []],
      ["Caprese", 8.9, "Tomate, Mozzarella, Basilikum", [1, 3], ["milk"]],
      ["Griechischer Salat", 9.5, "Feta, Oliven, Gurke, Paprika", [1, 3], ["milk"]],
    ],
  },
  {
    category: 27,
    supplier: 3,
    tax: 7,
    groups: [],
    rows: [
      [
        "Caesar Salad mit Hähnchen",
        11.9,
        "Römersalat, Parmesan, Croûtons",
        [11],
        ["gluten", "milk", "egg", "fish"],
      ],
      ["Salat mit Rinderstreifen", 13.5, "Rucola, Kirschtomaten, Balsamico", [3, 11], ["mustard"]],
    ],
  },
  {
    category: 28,
    supplier: 3,
    tax: 7,
    groups: [],
    rows: [
      [
        "Lachs Poke Bowl",
        13.9,
        "Lachs, Edamame, Mango, Sushi-Reis",
        [11],
        ["fish", "soy", "sesame"],
      ],
      ["Tofu Poke Bowl", 12.5, "Tofu, Avocado, Rotkohl", [1, 2], ["soy", "sesame"]],
    ],
  },
  {
    category: 29,
    supplier: 3,
    tax: 7,
    groups: [],
    rows: [
      ["Falafel Buddha Bowl", 11.9, "Falafel, Hummus, Quinoa", [1, 2], ["sesame"]],
      ["Süßkartoffel Bowl", 11.5, "Süßkartoffel, Kichererbsen, Tahin", [1, 2, 3], ["sesame"]],
    ],
  },
  {
    category: 30,
    supplier: 4,
    tax: 7,
    groups: [],
    rows: [
      ["Spaghetti-Eis", 6.5, "Vanilleeis, Erdbeersauce, weiße Schokolade", [1], ["milk"]],
      ["Schokoladenbecher", 6.9, "Schokoladeneis, Sahne, Brownie", [1], ["milk", "gluten", "egg"]],
    ],
  },
  {
    category: 31,
    supplier: 4,
    tax: 7,
    groups: [],
    rows: [
      ["Zitronensorbet", 4.5, "Mit frischer Minze", [1, 2, 3], []],
      ["Mango-Sorbet", 4.9, "Fruchtig und vegan", [1, 2, 3], []],
    ],
  },
  {
    category: 32,
    supplier: 2,
    tax: 7,
    groups: [],
    rows: [
      ["New York Cheesecake", 4.9, "Mit Waldbeeren", [1], ["gluten", "milk", "egg"]],
      ["Schokoladenkuchen", 4.5, "Mit flüssigem Kern", [1], ["gluten", "milk", "egg"]],
    ],
  },
  {
    category: 33,
    supplier: 2,
    tax: 7,
    groups: [],
    rows: [
      ["Tiramisu", 5.5, "Nach Originalrezept", [1], ["gluten", "milk", "egg"]],
      ["Panna Cotta", 4.9, "Mit Himbeersauce", [1, 3], ["milk"]],
    ],
  },
  {
    category: 34,
    supplier: 5,
    tax: 19,
    groups: [SOFT_DRINK_GROUP],
    rows: [
      ["Cola", 2.5, "Koffeinhaltig", [1, 2, 3], []],
      ["Cola Zero", 2.5, "Ohne Zucker", [1, 2, 3], []],
      ["Orangenlimonade", 2.5, "Mit Orangensaft", [1, 2, 3], []],
    ],
  },
  {
    category: 35,
    supplier: 5,
    tax: 19,
    groups: [SOFT_DRINK_GROUP],
    rows: [
      ["Mineralwasser spritzig", 1.9, "Aus der Region", [1, 2, 3], []],
      ["Apfelschorle", 2.7, "Naturtrüb", [1, 2, 3], []],
      ["Orangensaft", 3.2, "100 % Direktsaft", [1, 2, 3], []],
    ],
  },
  {
    category: 36,
    supplier: 6,
    tax: 19,
    groups: [],
    rows: [
      ["Mainbräu Pils 0,5 l", 3.5, "Herb und frisch", [1, 2], ["gluten"]],
      ["Mainbräu Weizen 0,5 l", 3.9, "Naturtrüb", [1, 2], ["gluten"]],
      ["Alkoholfreies Pils 0,5 l", 3.2, "0,0 % vol.", [1, 2], ["gluten"]],
    ],
  },
  {
    category: 37,
    supplier: 7,
    tax: 19,
    groups: [WINE_GROUP],
    rows: [
      ["Riesling trocken", 5.5, "Rheingau", [1, 2, 3], ["sulphite"]],
      ["Primitivo", 6.5, "Apulien", [1, 2, 3], ["sulphite"]],
      ["Rosé", 5.9, "Provence", [1, 2, 3], ["sulphite"]],
    ],
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so the 2 means March. By default an article is created this
 * time plus its id in days, which makes a higher id a newer article.
 */
const CATALOGUE_EPOCH = Date.UTC(2024, 2, 1, 9, 0, 0);

/**
 * Lower case has to come first, because the replacements after it know the small umlauts only. Any
 * other run of characters shrinks to one hyphen, which is why cutting a single hyphen from each
 * end is enough. "Mainbräu Pils 0,5 l" becomes mainbraeu-pils-0-5-l, and "Chili-Öl" becomes
 * chili-oel.
 */
export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/ä/g, "ae")
    .replace(/ö/g, "oe")
    .replace(/ü/g, "ue")
    .replace(/ß/g, "ss")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Makes a complete article from an id, a name and whatever differs from the defaults. Id 60 gets
 * detail id 6000 and order number SW10060. The given fields are spread last and therefore win; a
 * field passed as undefined would overwrite its default too.
 */
function baseArticle(id: number, name: string, fields: Partial<ArticleDef>): ArticleDef {
  return {
    id,
    detailsId: id * 100,
    ordernumber: `SW${10000 + id}`,
    name,
    subTitle: "",
    description: "",
    descriptionLong: "",
    supplierId: 1,
    categoryIds: [],
    price: 0,
    pseudoprice: 0,
    taxRate: 7,
    instock: 100,
    sales: 0,
    isNew: false,
    freeShipping: false,
    allergens: "",
    properties: [],
    created: new Date(CATALOGUE_EPOCH + id * DAY_MS).toISOString(),
    shippingtime: "",
    maxPurchase: 20,
    saleable: true,
    imageCount: 2,
    groups: [],
    subProductIds: [],
    accessoryIds: [],
    isSubProduct: false,
    ...fields,
  };
}

/**
 * Returns the two description fields ready to be spread into the fields for baseArticle. Name and
 * subtitle go into the HTML unescaped, so a < or & in them would be read as markup. Without
 * allergens that paragraph is left out.
 */
function describe(
  name: string,
  subTitle: string,
  allergens: string,
): Pick<ArticleDef, "description" | "descriptionLong"> {
  return {
    description: `${name}: ${subTitle}.`,
    descriptionLong:
      `<p><strong>${name}</strong> – ${subTitle}.</p>` +
      `<p>Frisch zubereitet in unserer Küche in Frankfurt und heiß zu Ihnen geliefert.</p>` +
      (allergens ? `<p><em>Allergene:</em> ${allergens}</p>` : ""),
  };
}

/**
 * Works through the seeds first and adds the special articles after them. Stock, sales and flags
 * come from remainders of the id and not from chance, so the catalogue is varied and yet the same
 * on each start.
 */
function buildCatalogue(): ArticleDef[] {
  const articles: ArticleDef[] = [];
  // Runs on across the blocks. After the seeds it stands at 70, which goes to "Familien-Menü", and
  // "Burger-Menü" gets 71. The article after those is fixed at 72, so one more seed row would put
  // two articles on 72, and articleById would return the earlier one.
  let id = 1;
  for (const seed of SEEDS) {
    for (const [name, price, subTitle, properties, allergenKeys] of seed.rows) {
      const allergens = allergenKeys.map((key) => ALLERGENS[key]).join(", ");
      const n = id;
      // Pizza Prosciutto, id 4 at 10.50, is on sale against 12.50, with 20 + 28 = 48 in stock and
      // 148 sales. Multiples of 13 have no stock, a shipping time of 3 and saleable false; the
      // three conditions belong together and have to be changed together. Pizza Parma, id 13, is
      // the first of them.
      articles.push(
        baseArticle(n, name, {
          subTitle,
          ...describe(name, subTitle, allergens),
          supplierId: seed.supplier,
          categoryIds: [seed.category],
          price,
          // every fourth article is on sale
          pseudoprice: n % 4 === 0 ? Math.round((price + 2) * 100) / 100 : 0,
          taxRate: seed.tax,
          instock: n % 13 === 0 ? 0 : 20 + ((n * 7) % 80),
          sales: (n * 37) % 250,
          isNew: n % 9 === 1,
          freeShipping: n % 11 === 0,
          allergens,
          properties,
          shippingtime: n % 13 === 0 ? "3" : "",
          saleable: n % 13 !== 0,
          groups: seed.groups,
          accessoryIds: seed.accessories ?? [],
          subProductIds: seed.subProducts ?? [],
        }),
      );
      id++;
    }
  }

  // Offer articles: a choice of items priced as a whole, with extra groups.
  articles.push(
    baseArticle(id++, "Familien-Menü", {
      subTitle: "2 Pizzen nach Wahl, 1 Salat und 1 Getränk",
      ...describe(
        "Familien-Menü",
        "2 Pizzen nach Wahl, 1 Salat und 1 Getränk",
        ALLERGENS.gluten + ", " + ALLERGENS.milk,
      ),
      supplierId: 1,
      categoryIds: [21],
      price: 24.9,
      pseudoprice: 29.9,
      allergens: `${ALLERGENS.gluten}, ${ALLERGENS.milk}`,
      properties: [1],
      groups: [OFFER_PIZZA_1, OFFER_PIZZA_2],
      offer: [
        {
          name: "Saucen",
          elements: ["Dip nach Wahl"],
          extras: [
            { name: "Knoblauchsauce", price: 0.5, ordernumber: "SW19001" },
            { name: "Chilisauce", price: 0.5, ordernumber: "SW19002" },
          ],
        },
        {
          name: "Getränke",
          elements: ["1,0 l Flasche"],
          extras: [{ name: "Cola 1,0 l", price: 2.9, ordernumber: "SW19003" }],
        },
      ],
    }),
  );
  // Takes the current id without raising it, since the ids from here on are written out. Its
  // variants cover the choice of burger alone: with "BBQ Bacon Burger" one costs 15.90 + 1.50 =
  // 17.40. The prices of side, dip and drink stay with the sub products' own variants.
  articles.push(
    baseArticle(id, "Burger-Menü", {
      subTitle: "Burger nach Wahl mit Beilage und Getränk",
      ...describe(
        "Burger-Menü",
        "Burger nach Wahl mit Beilage und Getränk",
        ALLERGENS.gluten + ", " + ALLERGENS.sesame,
      ),
      supplierId: 1,
      categoryIds: [24],
      price: 15.9,
      pseudoprice: 18.4,
      allergens: `${ALLERGENS.gluten}, ${ALLERGENS.sesame}`,
      properties: [11],
      groups: [OFFER_BURGER],
      subProductIds: [950, 951, 952],
      offer: [
        {
          name: "Extras",
          elements: ["Zum Burger"],
          extras: [
            { name: "Extra Käse", price: 0.9, ordernumber: "SW19004" },
            { name: "Extra Bacon", price: 1.5, ordernumber: "SW19005" },
          ],
        },
      ],
    }),
  );

  // A plain article with sub products and accessories, reached by its address only (no
  // category): 10,00 € with sub products of 2,00 € at first and an accessory of 1,50 €.
  articles.push(
    baseArticle(72, "Grillteller", {
      subTitle: "Vom Holzkohlegrill, mit Beilage und Sauce",
      ...describe("Grillteller", "Vom Holzkohlegrill, mit Beilage und Sauce", ALLERGENS.mustard),
      supplierId: 3,
      price: 10,
      pseudoprice: 19.99,
      allergens: ALLERGENS.mustard,
      subProductIds: [953, 954],
      accessoryIds: [904, 905],
    }),
  );

  // Iced teas among the soft drinks, after the articles above so that their ids stay; the
  // lemon one has no pictures yet.
  const teas: Array<[number, string, string, number]> = [
    [73, "Eistee Pfirsich", "Hausgemacht, mit Pfirsich", 2],
    [74, "Eistee Zitrone", "Hausgemacht, noch ohne Foto", 0],
  ];
  // Unlike the seed rows, these take most traits from the defaults of baseArticle, such as 100 in
  // stock, and use the id as the sales figure. They do have a category, so the tea with 0 images
  // brings an article without pictures into an ordinary listing.
  for (const [teaId, name, subTitle, imageCount] of teas) {
    articles.push(
      baseArticle(teaId, name, {
        subTitle,
        ...describe(name, subTitle, ""),
        supplierId: 5,
        categoryIds: [34],
        price: 3,
        taxRate: 19,
        sales: teaId,
        properties: [1, 2, 3],
        imageCount,
      }),
    );
  }

  // Accessories (extras shown on pizza pages) and sub products; not in any category.
  const accessories: Array<[number, string, number]> = [
    [901, "Extra Käse", 1.2],
    [902, "Knoblauchdip", 0.9],
    [903, "Chili-Öl", 0.6],
    [904, "Kräuterbutter", 1.5],
    [905, "Extra Grillgemüse mit Zucchini, Paprika, Aubergine und roten Zwiebeln", 2.4],
  ];
  // No category is given, so these stay out of the listings and are reached by id or order number.
  // Ids from 901 on keep them well away from the running numbers of the seeds.
  for (const [accessoryId, name, price] of accessories) {
    articles.push(
      baseArticle(accessoryId, name, {
        subTitle: "Extra",
        ...describe(name, "Extra zur Pizza", ""),
        price,
        imageCount: 1,
      }),
    );
  }
  const subProducts: Array<[number, string, GroupDef]> = [
    [950, "Beilage", SIDE_GROUP],
    [951, "Dip", DIP_GROUP],
    [952, "Getränk zum Menü", MENU_DRINK_GROUP],
    [953, "Grillbeilage", GRILL_SIDE_GROUP],
    [954, "Grillsauce", GRILL_SAUCE_GROUP],
  ];
  // Each gets exactly one group, because variantsOf looks at the first group alone for a sub
  // product. The article price of 0 is not what a choice costs; that is the surcharge of its
  // option, so "Trüffel-Mayo" comes to 0.80.
  for (const [subId, name, group] of subProducts) {
    articles.push(
      baseArticle(subId, name, {
        subTitle: "Zum Menü",
        ...describe(name, "Zum Menü", ""),
        price: 0,
        imageCount: 1,
        groups: [group],
        isSubProduct: true,
      }),
    );
  }
  return articles;
}

/**
 * Built once, while the module loads. The tables it reads, such as SEEDS, ALLERGENS and
 * CATALOGUE_EPOCH, must stand above this line, because a const cannot be read before its
 * declaration has run; functions may stand below. Lookups hand out these same objects, so a change
 * made to one is seen by later callers.
 */
export const CATALOGUE: ArticleDef[] = buildCatalogue();

/** Articles shown in listings and search (no accessories, no sub products). */
export function listedArticles(): ArticleDef[] {
  // Leaves out "Grillteller", 72, as well, since it has no category. The articles of the large
  // category are not in CATALOGUE; they come from largeCategoryArticles and have to be added by
  // the caller.
  return CATALOGUE.filter((article) => article.categoryIds.length > 0);
}

/**
 * Looks in the catalogue first and then in the generated range, where the article is made on the
 * spot. Two calls for a generated id therefore give equal but separate objects. An id in neither
 * place gives undefined.
 */
export function articleById(id: number): ArticleDef | undefined {
  return CATALOGUE.find((article) => article.id === id) ?? largeCategoryArticle(id);
}

/**
 * Rounds to whole cents and so drops the remainders of binary fractions: 0.1 + 0.2 is
 * 0.30000000000000004 and becomes 0.3. Prices pass through here after a surcharge or a factor has
 * been applied.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Every combination of one option per group; the first is the main detail. */
export function variantsOf(article: ArticleDef): VariantDef[] {
  // A sub product costs the surcharge of its option and has no former price. Its first group is
  // read without a check, so it must have one. Article 951 gives the detail ids 95100 to 95102
  // with the numbers SW10951, SW10951.2 and SW10951.3.
  if (article.isSubProduct) {
    const group = article.groups[0];
    return group.options.map((option, index) => ({
      detailsId: article.detailsId + index,
      ordernumber: index === 0 ? article.ordernumber : `${article.ordernumber}.${index + 1}`,
      options: [option],
      price: option.surcharge,
      pseudoprice: 0,
      instock: article.instock,
    }));
  }
  // Begins with one empty combination and not with an empty list. An article without groups thus
  // still gets one variant, its main detail; from an empty list nothing could grow, and no article
  // would have any.
  let combinations: OptionDef[][] = [[]];
  for (const group of article.groups) {
    // Extends each combination so far by each option of the next group, so the last group changes
    // fastest. Pizza Margherita has 3 × 3 = 9 variants: "Klein" with its three doughs, then
    // "Mittel", then "Familie".
    combinations = combinations.flatMap((combination) =>
      group.options.map((option) => [...combination, option]),
    );
  }
  return combinations.map((options, index) => {
    const surcharge = options.reduce((sum, option) => sum + option.surcharge, 0);
    // The position alone decides the numbers. For Pizza Margherita, index 3 is "Mittel" with
    // "Klassisch": detail id 103, order number SW10001.4, price 8.50 + 2.50 = 11.00. The main
    // detail keeps the bare number and the suffixes begin at 2. Reordering options or groups would
    // make existing numbers mean other variants.
    return {
      detailsId: article.detailsId + index,
      ordernumber: index === 0 ? article.ordernumber : `${article.ordernumber}.${index + 1}`,
      options,
      price: round2(article.price + surcharge),
      pseudoprice: article.pseudoprice > 0 ? round2(article.pseudoprice + surcharge) : 0,
      instock: article.instock,
    };
  });
}

/** The article and variant that own an order number or a detail id. */
export function findDetail(match: {
  ordernumber?: string;
  detailsId?: number;
}): { article: ArticleDef; variant: VariantDef } | undefined {
  // Asked first because a generated article can be worked out from its number, while the catalogue
  // has to be searched variant by variant. Ordinary numbers fall through: SW10060 means id 60, far
  // below the generated range. With both fields given, a match on either is enough; with neither,
  // the result is undefined.
  const generated = largeCategoryDetail(match);
  if (generated) return generated;
  for (const article of CATALOGUE) {
    for (const variant of variantsOf(article)) {
      if (
        (match.ordernumber !== undefined && variant.ordernumber === match.ordernumber) ||
        (match.detailsId !== undefined && variant.detailsId === match.detailsId)
      ) {
        return { article, variant };
      }
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Ratings

const REVIEWERS = [
  "Anna K.",
  "Jonas M.",
  "Leonie",
  "Murat Y.",
  "Sophie B.",
  "Felix",
  "Elif D.",
  "Thomas W.",
];
/**
 * Headline, comment and points are picked with the same remainder by 5, so a headline stays with
 * its comment and score. An entry added to one of the three lists alone would break these pairs
 * up.
 */
const HEADLINES = [
  "Sehr lecker!",
  "Immer wieder gern",
  "Gut, aber etwas klein",
  "Top Qualität",
  "Schnelle Lieferung",
];
const COMMENTS = [
  "Kam heiß an und hat super geschmeckt.",
  "Frische Zutaten, man schmeckt den Unterschied.",
  "Preis-Leistung stimmt, nächstes Mal nehme ich die größere Variante.",
  "Wie beim Italiener um die Ecke – sehr zu empfehlen.",
  "Der Fahrer war freundlich und pünktlich.",
];

export interface VoteDef {
  id: number;
  articleID: number;
  name: string;
  headline: string;
  comment: string;
  points: number;
  datum: string;
}

/**
 * Makes up the same votes on each call. An article gets as many as the remainder of its id by 4,
 * so articles whose id is a multiple of 4 have none and serve as the unrated case. Vote ids run on
 * from 1 across the articles.
 */
export function demoVotes(): VoteDef[] {
  const votes: VoteDef[] = [];
  let id = 1;
  for (const article of listedArticles()) {
    const count = article.id % 4;
    for (let i = 0; i < count; i++) {
      // Article 3 has three votes, with the seeds 9, 10 and 11. Seed 9 leaves 4, which picks the
      // last headline, the last comment and 5 points, and puts the vote 27 days after the start.
      // The next votes of the same article follow three days and an hour apart.
      const seed = article.id * 3 + i;
      votes.push({
        id: id++,
        articleID: article.id,
        name: REVIEWERS[seed % REVIEWERS.length],
        headline: HEADLINES[seed % HEADLINES.length],
        comment: COMMENTS[seed % COMMENTS.length],
        points: [5, 4.5, 4, 3.5, 5][seed % 5],
        datum: new Date(Date.UTC(2025, 0, 5) + seed * 3 * DAY_MS + i * 3_600_000).toISOString(),
      });
    }
  }
  return votes;
}

// ---------------------------------------------------------------------------
// Wire format of articles

export interface ArticleWireOptions {
  baseUrl: string;
  /** Factor applied to prices (customer-group discount); 1 by default. */
  priceFactor?: number;
  /** The detail shown; the main detail when absent. */
  variant?: VariantDef;
  /**
   * Sent as 0 when left out. In the full form it also reaches the sub products, whose options are
   * copied from these.
   */
  rating?: number;
  /**
   * Sent only when given; without it the key is missing from the JSON.
   */
  wishlistItemId?: number;
  /** Include variants, configurator groups and sub products. */
  full?: boolean;
}

/**
 * The numbers begin at 1 and the suffix goes before the file ending, so the small form of the
 * first picture of article 1 is article-1-1_sm.png.
 */
function imagesOf(baseUrl: string, key: string, count: number, suffix = ""): string[] {
  return Array.from(
    { length: count },
    (_, index) => `${baseUrl}/media/image/${key}-${index + 1}${suffix}.png`,
  );
}

/**
 * Sends the ids as text and leaves the surcharges out; what an option costs can be seen in the
 * prices of the variants.
 */
function groupJson(group: GroupDef): JsonObject {
  return {
    groupId: String(group.groupId),
    groupName: group.groupName,
    options: group.options.map((option) => ({
      optionId: String(option.optionId),
      optionName: option.optionName,
    })),
  };
}

/**
 * Puts a comma before each id, the first one included: the options 101 and 210 become ,101,210.
 */
function weightedList(options: OptionDef[]): string {
  return options.map((option) => `,${option.optionId}`).join("");
}

/**
 * Sends ids, stock and amounts as text, the prices with two decimals. Take "Mittel" with
 * "Klassisch" of Pizza Margherita and a factor of 0.9: 11.00 becomes 9.90, and the net price is
 * 9.90 / 1.07 = 9.25. Net is worked out from the rounded price, so that the two figures fit
 * together.
 */
function variantJson(article: ArticleDef, variant: VariantDef, factor: number): JsonObject {
  const price = round2(variant.price * factor);
  // kind is 1 for the main detail and 2 for the others. saleable needs both the article's own flag
  // and some stock. A variant that is not on sale has the pseudoprice "0", without decimals.
  return {
    id: String(article.id),
    detailsId: String(variant.detailsId),
    kind: variant.detailsId === article.detailsId ? 1 : 2,
    ordernumber: variant.ordernumber,
    name: [article.name, ...variant.options.map((option) => option.optionName)].join(" "),
    price: price.toFixed(2),
    price_net: round2(price / (1 + article.taxRate / 100)).toFixed(2),
    pseudoprice: variant.pseudoprice > 0 ? round2(variant.pseudoprice * factor).toFixed(2) : "0",
    instock: String(variant.instock),
    saleable: article.saleable && variant.instock > 0 ? "1" : "0",
    weightedSumOfOptions: String(variant.options.reduce((sum, option) => sum + option.optionId, 0)),
    weightedListOfOptions: weightedList(variant.options),
    sub_products: [],
  };
}

/** An article as the shop plug-in sends it (numbers partly as texts, as the plug-in does). */
export function articleJson(article: ArticleDef, options: ArticleWireOptions): JsonObject {
  const factor = options.priceFactor ?? 1;
  const variants = variantsOf(article);
  // Detail id, order number, stock, prices and options below come from this variant, while name,
  // texts and pictures stay those of the article. A variant passed in has to belong to the
  // article, since nothing here checks it.
  const shown = options.variant ?? variants[0];
  // With a factor of 0.9, Pizza Margherita at 8.50 goes out as 7.65, and as 7.15 net at 7 % tax.
  // The price is rounded before the tax is taken out.
  const price = round2(shown.price * factor);
  const imageKey = `article-${article.id}`;
  const supplier = SUPPLIERS.find((entry) => entry.id === article.supplierId);
  // The same price appears as text in web_price and as a number in price, so the type under each
  // key matters. discount turns the factor back into whole percent; it needs the rounding because
  // 1 - 0.9 gives 0.09999999999999998. A factor of 1 or more shows no discount.
  const json: JsonObject = {
    id: article.id,
    detailsId: shown.detailsId,
    kind: 1,
    ordernumber: shown.ordernumber,
    supplier_id: String(article.supplierId),
    supplier: supplier?.name ?? "",
    name: article.name,
    description: article.description,
    description_long: article.descriptionLong,
    instock: shown.instock,
    web_price: price.toFixed(2),
    price,
    price_net: round2(price / (1 + article.taxRate / 100)),
    rax_rate: article.taxRate.toFixed(2),
    pseudoprice: shown.pseudoprice > 0 ? round2(shown.pseudoprice * factor) : 0,
    discount: factor < 1 ? Math.round((1 - factor) * 100) : 0,
    sales: article.sales,
    images: imagesOf(options.baseUrl, imageKey, article.imageCount),
    thumbnails: {
      sm: imagesOf(options.baseUrl, imageKey, article.imageCount, "_sm"),
      md: imagesOf(options.baseUrl, imageKey, article.imageCount, "_md"),
    },
    rating: options.rating ?? 0,
    shippingtime: article.shippingtime,
    saleable: article.saleable && shown.instock > 0 ? 1 : 0,
    maxpurchase: article.maxPurchase,
    is_new: article.isNew ? 1 : 0,
    sub_title: article.subTitle,
    allergens: article.allergens,
    is_free_shipping: article.freeShipping ? "1" : "0",
    weightedSumOfOptions: shown.options.reduce((sum, option) => sum + option.optionId, 0),
    weightedListOfOptions: weightedList(shown.options),
    is_sub_product: article.isSubProduct ? 1 : 0,
    angebot: article.offer ? 1 : 0,
  };
  if (options.wishlistItemId !== undefined) json.wishlistItemId = options.wishlistItemId;
  if (options.full) {
    // Both keys get the same groups. variantsOf makes each possible combination, so there is no
    // option to leave out of the available ones.
    const groups: Json = article.groups.map(groupJson);
    json.configuratorGroups = groups;
    json.availableConfiguratorGroups = groups;
    // variantsOf returns one entry even for an article without groups. Such an article has nothing
    // to choose, so an empty list is sent for it.
    json.variants =
      article.groups.length > 0
        ? variants.map((variant) => variantJson(article, variant, factor))
        : [];
    // Sub products take over the caller's options, so the price factor applies to them too. The
    // variant and the wish-list id belong to the outer article and are cleared. They are built in
    // full because choosing one needs its variants. The recursion ends here, as 950 to 954 have no
    // sub products of their own; an unknown id adds nothing.
    json.sub_products = article.subProductIds.flatMap((subId) => {
      const sub = articleById(subId);
      return sub
        ? [
            articleJson(sub, {
              ...options,
              variant: undefined,
              wishlistItemId: undefined,
              full: true,
            }),
          ]
        : [];
    });
  } else {
    json.sub_products = [];
  }
  return json;
}

/**
 * Answers for an article without an offer too: the 404 then stands in the body, next to an empty
 * list. The ids are made of positions counted from 1, so "Chilisauce" in the first group of
 * "Familien-Menü" is 70-1-2, and an extra put in front of it would shift that number.
 */
export function angebotJson(article: ArticleDef): JsonObject {
  const groups = article.offer ?? [];
  return {
    message: groups.length > 0 ? "OK" : "Kein Angebot",
    statusCode: groups.length > 0 ? 200 : 404,
    data: groups.map((group, index) => ({
      uniqueID: `${article.id}-${index + 1}`,
      name: group.name,
      elements: group.elements.map((name) => ({ name })),
      extras: group.extras.map((extra, extraIndex) => ({
        name: extra.name,
        price: extra.price,
        ordernumber: extra.ordernumber,
        uniqueID: `${article.id}-${index + 1}-${extraIndex + 1}`,
      })),
    })),
  };
}

/** Names used by the generator of large catalogues. */
const GENERATED_NAMES = ["Pizza", "Pasta", "Burger", "Bowl", "Salat", "Wrap", "Suppe", "Curry"];
const GENERATED_KINDS = [
  "Classic",
  "Spezial",
  "della Casa",
  "Deluxe",
  "Mediterran",
  "Picante",
  "Verde",
  "Rustico",
];

/**
 * A catalogue of `count` synthetic articles in wire form, each with two
 * configurator groups and their six variants (for read benchmarks).
 */
export function generateArticles(count: number, baseUrl = "http://127.0.0.1"): JsonObject[] {
  const result: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    // These ids start above the catalogue's. The articles are returned as finished JSON and are
    // not added to the catalogue, so lookups by id do not find them through this function.
    const id = 100_000 + i;
    // The kind moves on after each eight articles, the length of GENERATED_NAMES, so the first 64
    // articles go through each pairing once. Index 9 is "Pasta Spezial Nr. 10"; the running number
    // keeps later names apart as well.
    const name = `${GENERATED_NAMES[i % GENERATED_NAMES.length]} ${GENERATED_KINDS[Math.floor(i / 8) % GENERATED_KINDS.length]} Nr. ${i + 1}`;
    const allergens = `${ALLERGENS.gluten}, ${ALLERGENS.milk}`;
    // Traits repeat by remainders of the index. Prices run from 6.00 to 15.75 in steps of 0.25,
    // and each fifth article is on sale against a price 2.00 higher. DOUGH_GROUP is copied before
    // its options are cut to two, so the shared group keeps its three; with three sizes that makes
    // 6 variants.
    const article = baseArticle(id, name, {
      subTitle: "Frisch zubereitet",
      ...describe(name, "Frisch zubereitet", allergens),
      supplierId: 1 + (i % SUPPLIERS.length),
      categoryIds: [20 + (i % 18)],
      price: round2(6 + (i % 40) * 0.25),
      pseudoprice: i % 5 === 0 ? round2(8 + (i % 40) * 0.25) : 0,
      sales: i % 300,
      isNew: i % 10 === 0,
      allergens,
      properties: [1 + (i % 3)],
      groups: [SIZE_GROUP, { ...DOUGH_GROUP, options: DOUGH_GROUP.options.slice(0, 2) }],
    });
    result.push(articleJson(article, { baseUrl, full: true, rating: 3 + (i % 5) * 0.5 }));
  }
  return result;
}

// ---------------------------------------------------------------------------
// The articles of the large demo category

/** The most articles the large category can hold. */
export const LARGE_CATEGORY_MAX = 100_000;
/**
 * A generated id is this plus the index, so the range is 200000 to 299999. Catalogue ids end at
 * 954, and the detail ids, being 100 times the ids, stay apart as well. That lets a number alone
 * tell which side an article is on.
 */
const LARGE_CATEGORY_FIRST_ID = 200_000;
/**
 * The article at index 0 is created at this time and each one after it an hour later, so a higher
 * index is a newer article.
 */
const LARGE_CATEGORY_EPOCH = Date.UTC(2023, 0, 2, 8, 0, 0);
const HOUR_MS = 60 * 60 * 1000;

// Savoury and sweet dishes, each with additions that suit them, in twelve styles: about 5,000
// different names (4,320 savoury, 960 sweet) before a name comes again with a number.
const LARGE_SAVOURY = [
  "Kartoffelsuppe",
  "Flammkuchen",
  "Käsespätzle",
  "Maultaschen",
  "Schnitzel",
  "Frikadelle",
  "Bratwurst",
  "Leberkäse",
  "Ofenkartoffel",
  "Kartoffelsalat",
  "Linseneintopf",
  "Gemüsepfanne",
  "Semmelknödel",
  "Rösti",
  "Quiche",
  "Laugenbrezel",
  "Bauernbrot",
  "Zwiebelkuchen",
  "Gulasch",
  "Bratkartoffeln",
];
const LARGE_SAVOURY_ADDITIONS = [
  "mit Kräuterbutter",
  "mit Röstzwiebeln",
  "mit Bergkäse",
  "mit Speck",
  "mit Pfifferlingen",
  "mit Blattspinat",
  "mit Kürbiskernen",
  "mit Preiselbeeren",
  "mit Meerrettich",
  "mit Schnittlauch",
  "mit Feldsalat",
  "mit süßem Senf",
  "mit Sauerkraut",
  "mit Rahmsoße",
  "mit Paprika",
  "mit Bärlauch",
  "mit Gurkensalat",
  "mit Tomaten",
];
/**
 * The list lengths set how many names there are before one repeats: 8 dishes × 10 additions × 12
 * styles = 960. Names are worked out from the index, so adding an entry to a list gives existing
 * ids other names.
 */
const LARGE_SWEET = [
  "Pfannkuchen",
  "Kaiserschmarrn",
  "Apfelstrudel",
  "Käsekuchen",
  "Rote Grütze",
  "Dampfnudel",
  "Germknödel",
  "Quarkkeulchen",
];
const LARGE_SWEET_ADDITIONS = [
  "mit Vanillesoße",
  "mit Puderzucker",
  "mit Zimt und Zucker",
  "mit Apfelmus",
  "mit Sahne",
  "mit Kirschen",
  "mit Pflaumenmus",
  "mit Mohn",
  "mit Rosinen",
  "mit Schokoladensoße",
];
const LARGE_STYLES = [
  "nach Hausart",
  "klassisch",
  "nach Landhausart",
  "nach Omas Rezept",
  "aus Bio-Zutaten",
  "schwäbisch",
  "fränkisch",
  "bayerisch",
  "badisch",
  "hessisch",
  "XXL",
  "Mini",
];
const LARGE_SUBTITLES = [
  "Frisch zubereitet",
  "Aus der Region",
  "Nach traditionellem Rezept",
  "Täglich frisch",
  "Für den großen Hunger",
];
/**
 * One entry is empty, so some articles name no allergens and have a description without that
 * paragraph.
 */
const LARGE_ALLERGENS: Array<Array<keyof typeof ALLERGENS>> = [
  ["gluten", "milk"],
  ["gluten", "egg"],
  ["milk"],
  [],
  ["mustard", "celery"],
  ["gluten", "milk", "egg"],
];

/** A well-mixed number for the article at `index`, so that its traits do not repeat in step. */
function mixed(index: number, salt: number): number {
  // The salt separates the traits: largeCategoryArticleAt uses a different one for each, since two
  // traits with the same salt would rise and fall together. Math.imul keeps the products to 32
  // bits; plain multiplication would go beyond the exact integers and lose the low digits.
  // Changing a constant changes the generated assortment.
  let x = Math.imul(index + 1, 0x9e3779b1) ^ Math.imul(salt, 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 15), 0x2c1b3c6d);
  x = Math.imul(x ^ (x >>> 12), 0x297a2d39);
  // The final >>> 0 makes the number unsigned. Callers take remainders of it to pick from lists,
  // and a negative number would give a negative remainder and no entry.
  return (x ^ (x >>> 15)) >>> 0;
}

/** Every sixth article is a sweet dish; the others count through the savoury ones. */
function largeCategoryName(index: number): string {
  const sweet = index % 6 === 5;
  const [dishes, additions] = sweet
    ? [LARGE_SWEET, LARGE_SWEET_ADDITIONS]
    : [LARGE_SAVOURY, LARGE_SAVOURY_ADDITIONS];
  // Numbers the dishes of each kind without gaps. Indexes 0 to 4 are savoury dishes 0 to 4, index
  // 5 is sweet dish 0, and index 6 is savoury dish 6 - 1 = 5. Without the subtraction, the savoury
  // count would jump over a number at each sweet dish.
  const n = sweet ? Math.floor(index / 6) : index - Math.floor((index + 1) / 6);
  // The dish changes fastest, then the addition, then the style. Index 6 is "Frikadelle nach
  // Hausart mit Kräuterbutter", and index 11, sweet dish 1, is "Kaiserschmarrn nach Hausart mit
  // Vanillesoße".
  const dish = dishes[n % dishes.length];
  const addition = additions[Math.floor(n / dishes.length) % additions.length];
  const combinations = dishes.length * additions.length;
  const style = LARGE_STYLES[Math.floor(n / combinations) % LARGE_STYLES.length];
  // Counts the complete passes through the names. Savoury dish 4320, at index 5184, is the first
  // to come round again and is called "Kartoffelsuppe nach Hausart mit Kräuterbutter (2)".
  const round = Math.floor(n / (combinations * LARGE_STYLES.length));
  return `${dish} ${style} ${addition}${round > 0 ? ` (${round + 1})` : ""}`;
}

/**
 * The article at `index` of the large category (0 is the oldest), the same on every call: a German
 * dish name, a price between 2,50 € and 26,50 € in steps of 25 cents, a supplier and properties for
 * the filters, and none to three images (about one article in five has none).
 */
function largeCategoryArticleAt(index: number): ArticleDef {
  const id = LARGE_CATEGORY_FIRST_ID + index;
  const name = largeCategoryName(index);
  const subTitle = LARGE_SUBTITLES[mixed(index, 1) % LARGE_SUBTITLES.length];
  const allergens = LARGE_ALLERGENS[mixed(index, 2) % LARGE_ALLERGENS.length]
    .map((key) => ALLERGENS[key])
    .join(", ");
  // The remainder runs from 0 to 96, so the highest price is 2.50 + 96 × 0.25 = 26.50.
  const price = round2(2.5 + (mixed(index, 3) % 97) * 0.25);
  const diet = 1 + (mixed(index, 4) % 3);
  // 0 leaves the article without a value from the schaerfe group, while 1 and 2 become the value
  // ids 11 and 12 below. The diet value, 1 to 3, is present in any case.
  const heat = mixed(index, 5) % 3;
  // Drawn once and used for stock, shipping time and saleable, so that the three cannot contradict
  // each other.
  const outOfStock = mixed(index, 6) % 29 === 0;
  // No groups are passed, so the article has a single variant. largeCategoryDetail relies on that
  // when it takes the first one.
  return baseArticle(id, name, {
    subTitle,
    ...describe(name, subTitle, allergens),
    supplierId: 1 + (mixed(index, 7) % SUPPLIERS.length),
    categoryIds: [LARGE_CATEGORY.id],
    price,
    pseudoprice: mixed(index, 8) % 6 === 0 ? round2(price + 1.5) : 0,
    taxRate: mixed(index, 9) % 8 === 0 ? 19 : 7,
    instock: outOfStock ? 0 : 5 + (mixed(index, 10) % 95),
    sales: mixed(index, 11) % 500,
    isNew: mixed(index, 12) % 15 === 0,
    freeShipping: mixed(index, 13) % 20 === 0,
    allergens,
    properties: heat === 0 ? [diet] : [diet, 10 + heat],
    created: new Date(LARGE_CATEGORY_EPOCH + index * HOUR_MS).toISOString(),
    shippingtime: outOfStock ? "3" : "",
    saleable: !outOfStock,
    imageCount: mixed(index, 14) % 5 === 0 ? 0 : 1 + (mixed(index, 15) % 3),
  });
}

/** The generated article with this id, listed or not; none outside the large category's range. */
export function largeCategoryArticle(id: number): ArticleDef | undefined {
  const index = id - LARGE_CATEGORY_FIRST_ID;
  // The integer check also turns away NaN, which would pass both comparisons after it. The range
  // is the full 100,000, however many articles a server lists.
  if (!Number.isInteger(index) || index < 0 || index >= LARGE_CATEGORY_MAX) return undefined;
  return largeCategoryArticleAt(index);
}

/** Generated articles have one detail each: its id is the article's times 100, its number SW<id + 10000>. */
function largeCategoryDetail(match: {
  ordernumber?: string;
  detailsId?: number;
}): { article: ArticleDef; variant: VariantDef } | undefined {
  // Accepts plain numbers only: SW10001.2, a variant's number, does not match and gives null.
  // undefined means that no order number was given. In both cases the detail id is tried next.
  const byNumber =
    match.ordernumber === undefined ? undefined : /^SW(\d+)$/.exec(match.ordernumber);
  // SW210005 gives 210005 - 10000 = 200005, the article at index 5, and the detail id 20000500
  // leads to the same one. A detail id that is no multiple of 100 cannot be a main detail, and
  // generated articles have no other.
  const id =
    byNumber !== null && byNumber !== undefined
      ? Number(byNumber[1]) - 10000
      : match.detailsId !== undefined && match.detailsId % 100 === 0
        ? match.detailsId / 100
        : undefined;
  const article = id === undefined ? undefined : largeCategoryArticle(id);
  const variant = article === undefined ? undefined : variantsOf(article)[0];
  if (article === undefined || variant === undefined) return undefined;
  // Compares again with the text that was given, because turning digits into a number drops
  // leading zeros: SW0210005 leads to the same article but is not its order number.
  const matches =
    (match.ordernumber !== undefined && variant.ordernumber === match.ordernumber) ||
    (match.detailsId !== undefined && variant.detailsId === match.detailsId);
  return matches ? { article, variant } : undefined;
}

/**
 * An article's position here is its index in the large category, so entries may only be added at
 * the end. The list grows to the largest size asked for and is not cut back.
 */
const generatedArticles: ArticleDef[] = [];

/** The first `size` articles of the large category, oldest first (built once, then kept). */
export function largeCategoryArticles(size: number): ArticleDef[] {
  // Brings the size into the range 0 to 100,000: 12.7 becomes 12 and a negative size becomes 0.
  const count = Math.max(0, Math.min(Math.floor(size), LARGE_CATEGORY_MAX));
  while (generatedArticles.length < count)
    generatedArticles.push(largeCategoryArticleAt(generatedArticles.length));
  // Hands out a new array, so a caller can sort it without disturbing the order the list above
  // depends on. The articles inside are shared, though, and should not be changed. After a call
  // for 50, a call for 200 builds just the other 150.
  return generatedArticles.slice(0, count);
}

// ---------------------------------------------------------------------------
// Static pages, home layout, customer groups, countries, zip codes

export interface ShopPageDef {
  id: number;
  description: string;
  html: string;
  grouping: string;
  position: number;
  /** Icon address, or undefined for a page without attributes. */
  icon?: string | null;
  forButtonOnHome?: boolean;
}

/**
 * The pages cover the three cases of icon: an address, null on page 3, and no icon field on page
 * 4. The text of page 6 is put together from SHOP when the module loads.
 */
export const SHOP_PAGES: ShopPageDef[] = [
  {
    id: 1,
    description: "Über uns",
    grouping: "gLeft",
    position: 1,
    icon: "material://Icons.store",
    forButtonOnHome: true,
    html:
      "<h2>Willkommen bei Velkamo</h2><p>Seit 2009 backen wir in der Frankfurter Innenstadt Pizza nach neapolitanischer Art " +
      "– mit Teig, der 48 Stunden reift, und Tomaten aus Kampanien.</p><p>Wir liefern im gesamten Stadtgebiet, " +
      "täglich frisch und in wiederverwertbarer Verpackung.</p>",
  },
  {
    id: 2,
    description: "Liefergebiete & Versand",
    grouping: "gLeft",
    position: 2,
    icon: "material://Icons.local_shipping",
    html:
      "<h2>Liefergebiete</h2><p>Wir liefern in alle Frankfurter Postleitzahlen von 60311 bis 60599.</p>" +
      "<ul><li>Mindestbestellwert: ab 12,00 €</li><li>Liefergebühr: 1,50 € bis 3,50 €</li><li>Kostenlose Lieferung ab 35,00 €</li></ul>",
  },
  {
    id: 3,
    description: "Allergene & Zusatzstoffe",
    grouping: "gBottom",
    position: 3,
    icon: null,
    html: "<h2>Allergene</h2><p>Die Allergene finden Sie bei jedem Produkt. Bei Fragen hilft unser Team gerne telefonisch weiter.</p>",
  },
  {
    id: 4,
    description: "AGB",
    grouping: "gBottom",
    position: 4,
    html:
      "<h2>Allgemeine Geschäftsbedingungen</h2><p>§ 1 Geltungsbereich: Für alle Bestellungen über unsere App gelten die " +
      "folgenden Bedingungen.</p><p>§ 2 Vertragsschluss: Der Vertrag kommt mit der Bestätigung der Bestellung zustande.</p>",
  },
  {
    id: 5,
    description: "Datenschutz",
    grouping: "gBottom",
    position: 5,
    icon: "material://Icons.privacy_tip",
    html:
      "<h2>Datenschutzerklärung</h2><p>Wir verarbeiten Ihre Daten ausschließlich zur Abwicklung Ihrer Bestellung " +
      "(Art. 6 Abs. 1 lit. b DSGVO).</p>",
  },
  {
    id: 6,
    description: "Impressum",
    grouping: "gBottom",
    position: 6,
    icon: "material://Icons.info",
    html:
      `<h2>Impressum</h2><p>${SHOP.name}<br>${SHOP.street}<br>${SHOP.zipCode} ${SHOP.city}</p>` +
      `<p>Telefon: ${SHOP.phone}<br>E-Mail: ${SHOP.email}</p><p>USt-IdNr.: DE123456789</p>`,
  },
  {
    // Pasted from a marketing tool: a tracking script and an image with an error handler, which
    // the app must show as text and pictures only.
    id: 7,
    description: "Aktionen",
    grouping: "gBottom",
    position: 7,
    icon: "material://Icons.local_offer",
    html:
      "<h2>Aktuelle Aktionen</h2><p>Jeden Dienstag: zwei Pizzen zum Preis von einer.</p>" +
      '<script>document.title = "page-script-ran"; window.__pageScriptRan = true;</script>' +
      '<img src="/media/image/missing.png" alt="" onerror="window.__pageScriptRan = true">' +
      '<p><a href="https://www.velkamo-demo.de/aktionen">Alle Aktionen</a></p>',
  },
];

export function shopPageJson(page: ShopPageDef, baseUrl: string): JsonObject {
  // The time of change is worked out from the page id, a day for each, so it is the same on each
  // call and a page with a higher id looks newer.
  const json: JsonObject = {
    id: page.id,
    active: true,
    description: page.description,
    html: page.html,
    grouping: page.grouping,
    position: page.position,
    link: "",
    target: "_self",
    parentid: 0,
    pageTitle: page.description,
    metaKeywords: "",
    metaDescription: "",
    changed: new Date(Date.UTC(2025, 0, 10, 8, 30) + page.id * DAY_MS).toISOString(),
    shopIds: "|1|",
  };
  // Null and undefined mean different things here. Page 4 has no icon and gets no attribute at
  // all, while page 3 has null and gets the address of page-icon-3.png. A test for a falsy value
  // would treat both alike.
  if (page.icon !== undefined) {
    // An icon of null stands for an uploaded picture.
    json.attribute = {
      id: page.id,
      morviVelkamoIcon: page.icon ?? `${baseUrl}/media/image/page-icon-${page.id}.png`,
    };
  }
  return json;
}

export const HOME_SCREEN_VERSION = 3;

/**
 * Refers to the data by number: the sliders lead to the categories 10, 11 and 12, the first one to
 * /speisen/pizza/, and the product row names catalogue ids that follow from the order of SEEDS. A
 * category that cannot be found would leave its card with an empty title.
 */
export function homeScreenJson(baseUrl: string): Json[] {
  return [
    {
      type: "CarouselSlider",
      args: { height: 180, autoPlay: true },
      children: [1, 2, 3].map((n) => ({
        type: "SliderItemWidget",
        args: {
          image: `${baseUrl}/media/image/slider-${n}.png`,
          link: `${baseUrl}${categoryUrlPath(10 + n - 1)}`,
        },
      })),
    },
    { type: "TitleWithLine", args: { title: "Unsere Bestseller" } },
    {
      type: "ProductCardSlider",
      args: { articleIds: [1, 2, 11, 18, 29] },
    },
    { type: "TitleWithLine", args: { title: "Kategorien" } },
    ...[5, 6, 7, 8].map((id) => ({
      type: "RoundedCard",
      args: {
        categoryId: id,
        title: categoryById(id)?.description ?? "",
        image: `${baseUrl}/media/image/category-${id}.png`,
      },
    })),
  ];
}

export function searchScreenJson(): Json[] {
  return [
    { type: "TitleWithLine", args: { title: "Beliebte Suchen" } },
    { type: "Card0", args: { terms: ["Pizza", "Burger", "Vegan", "Tiramisu"] } },
  ];
}

/**
 * discount is a percentage and is what priceFactorFor reads: group "H" with 10 pays 0.9 of a
 * price. The groups are looked up by groupkey, so two with the same key would hide the later one.
 */
export const CUSTOMER_GROUPS: JsonObject[] = [
  {
    id: 1,
    groupkey: "EK",
    description: "Shopkunden",
    tax: 1,
    taxinput: 1,
    mode: 0,
    discount: 0,
    minimumorder: 0,
    minimumordersurcharge: 0,
  },
  {
    id: 2,
    groupkey: "H",
    description: "Firmenkunden",
    tax: 1,
    taxinput: 1,
    mode: 0,
    discount: 10,
    minimumorder: 50,
    minimumordersurcharge: 5,
  },
  {
    id: 3,
    groupkey: "STU",
    description: "Studierende",
    tax: 1,
    taxinput: 1,
    mode: 0,
    discount: 5,
    minimumorder: 0,
    minimumordersurcharge: 0,
  },
];

/** The price factor of a customer group key (1 for an unknown or empty key). */
export function priceFactorFor(groupKey: string | undefined): number {
  const group = CUSTOMER_GROUPS.find((entry) => entry.groupkey === groupKey);
  const discount = group?.discount;
  // The groups are plain JSON, so the type of discount is checked before calculating with it. An
  // unknown group and a discount that is no number both lead to 1, the full price.
  return typeof discount === "number" ? 1 - discount / 100 : 1;
}

export const COUNTRIES: JsonObject[] = [
  {
    id: 2,
    countryName: "Deutschland",
    countryIso: "DE",
    areaId: 1,
    countryEn: "GERMANY",
    position: 1,
    taxFree: 0,
    taxFreeUstIdChecked: 0,
    active: 1,
    iso3: "DEU",
    allowShipping: 1,
  },
  {
    id: 23,
    countryName: "Österreich",
    countryIso: "AT",
    areaId: 3,
    countryEn: "AUSTRIA",
    position: 2,
    taxFree: 0,
    taxFreeUstIdChecked: 0,
    active: 1,
    iso3: "AUT",
    allowShipping: 0,
  },
  {
    id: 26,
    countryName: "Schweiz",
    countryIso: "CH",
    areaId: 3,
    countryEn: "SWITZERLAND",
    position: 3,
    taxFree: 1,
    taxFreeUstIdChecked: 0,
    active: 1,
    iso3: "CHE",
    allowShipping: 0,
  },
];

/**
 * Returns the shared entry, or undefined for an id that is not listed. Whether a country is
 * delivered to is not checked here; allowShipping in the entry tells, and it is 1 for
 * "Deutschland" alone.
 */
export function countryById(id: number): JsonObject | undefined {
  return COUNTRIES.find((country) => country.id === id);
}

export const ZIPCODES: Array<{
  id: number;
  zipcode: string;
  minBasketAmount: number;
  shippingCost: number;
  shippingFreeFrom: number;
}> = [
  { id: 1, zipcode: "60311", minBasketAmount: 12, shippingCost: 1.5, shippingFreeFrom: 35 },
  { id: 2, zipcode: "60313", minBasketAmount: 12, shippingCost: 1.5, shippingFreeFrom: 35 },
  { id: 3, zipcode: "60314", minBasketAmount: 15, shippingCost: 2.5, shippingFreeFrom: 40 },
  { id: 4, zipcode: "60316", minBasketAmount: 15, shippingCost: 2, shippingFreeFrom: 35 },
  { id: 5, zipcode: "60318", minBasketAmount: 15, shippingCost: 2, shippingFreeFrom: 35 },
  { id: 6, zipcode: "60322", minBasketAmount: 15, shippingCost: 2.5, shippingFreeFrom: 40 },
  { id: 7, zipcode: "60325", minBasketAmount: 15, shippingCost: 2.5, shippingFreeFrom: 40 },
  { id: 8, zipcode: "60329", minBasketAmount: 12, shippingCost: 1.5, shippingFreeFrom: 35 },
  { id: 9, zipcode: "60385", minBasketAmount: 20, shippingCost: 3.5, shippingFreeFrom: 50 },
  { id: 10, zipcode: "60594", minBasketAmount: 20, shippingCost: 3, shippingFreeFrom: 45 },
];

/** Shipping cost of an order of `goods` euros to a zip code (a flat rate outside the listed zip codes). */
export function shippingCostFor(zipCode: string | undefined, goods: number): number {
  const rule = ZIPCODES.find((entry) => entry.zipcode === zipCode);
  // The limit itself already counts as free: in 60316, goods of 34.99 cost 2.00 to ship and goods
  // of 35.00 nothing. minBasketAmount plays no part here, so a caller has to check it separately.
  if (rule) return goods >= rule.shippingFreeFrom ? 0 : rule.shippingCost;
  // Also used when no zip code is given at all. 60487 is not in the list, so an order of 20.00 to
  // it costs 2.50.
  return goods >= 35 ? 0 : 2.5;
}

/**
 * Amounts go out as text with two decimals, 1.5 as "1.50", while the id stays a number.
 * shippingCostFor calculates with the numbers in ZIPCODES, not with these texts.
 */
export function zipcodeJson(rule: (typeof ZIPCODES)[number]): JsonObject {
  return {
    id: rule.id,
    zipcode: rule.zipcode,
    minBasketAmount: rule.minBasketAmount.toFixed(2),
    shippingCost: rule.shippingCost.toFixed(2),
    shippingFreeFrom: rule.shippingFreeFrom.toFixed(2),
  };
}

// ---------------------------------------------------------------------------
// Opening hours

export interface WorkingHoursEntry {
  day: string;
  /**
   * A text and not a boolean: "1" marks a day on which the shop is closed, and such an entry needs
   * no times, while "0" goes with the times below.
   */
  offline_mode: string;
  time1?: string;
  time2?: string;
  /**
   * Start of a second opening period, such as the evening after a lunch break; left out, with
   * time4, when the shop opens once a day.
   */
  time3?: string;
  time4?: string;
}

/**
 * Both patterns below are made from this list, so each has one entry per day, in this order.
 */
export const WEEKDAYS = [
  "Montag",
  "Dienstag",
  "Mittwoch",
  "Donnerstag",
  "Freitag",
  "Samstag",
  "Sonntag",
];

/**
 * The default opening hours keep the shop open around the clock, so that the
 * closed-shop dialog never gets in the way of a test by the time of day;
 * `TYPICAL_WORKING_HOURS` holds a lunch-and-evening pattern for tests that
 * want one.
 */
export const DEFAULT_WORKING_HOURS: WorkingHoursEntry[] = WEEKDAYS.map((day) => ({
  day,
  offline_mode: "0",
  time1: "00:00",
  time2: "23:59",
}));

/**
 * Monday is the closed day and has no times. The other days have two periods with a gap from 14:30
 * to 17:00, which gives a test a closed time in the middle of the day as well.
 */
export const TYPICAL_WORKING_HOURS: WorkingHoursEntry[] = WEEKDAYS.map((day) =>
  day === "Montag"
    ? { day, offline_mode: "1" }
    : { day, offline_mode: "0", time1: "11:30", time2: "14:30", time3: "17:00", time4: "22:30" },
);

// ---------------------------------------------------------------------------
// Address service

export interface PlaceDef {
  placeId: string;
  name: string;
  street: string;
  number: string;
  zip: string;
  city: string;
  district: string;
  state: string;
}

/**
 * The places fall on both sides of the delivery rules. The zip codes 60311, 60316 and 60594 are
 * listed in ZIPCODES; the other two in Frankfurt and those in Düsseldorf and München are not, so
 * shippingCostFor uses its flat rate for them.
 */
export const PLACES: PlaceDef[] = [
  {
    placeId: "ChIJ-velkamo-kaiser12",
    name: "Kaiserstraße 12",
    street: "Kaiserstraße",
    number: "12",
    zip: "60311",
    city: "Frankfurt am Main",
    district: "Innenstadt",
    state: "Hessen",
  },
  {
    placeId: "ChIJ-velkamo-berger77",
    name: "Berger Straße 77",
    street: "Berger Straße",
    number: "77",
    zip: "60316",
    city: "Frankfurt am Main",
    district: "Nordend-Ost",
    state: "Hessen",
  },
  {
    placeId: "ChIJ-velkamo-schweizer3",
    name: "Schweizer Straße 3",
    street: "Schweizer Straße",
    number: "3",
    zip: "60594",
    city: "Frankfurt am Main",
    district: "Sachsenhausen",
    state: "Hessen",
  },
  {
    placeId: "ChIJ-velkamo-leipziger41",
    name: "Leipziger Straße 41",
    street: "Leipziger Straße",
    number: "41",
    zip: "60487",
    city: "Frankfurt am Main",
    district: "Bockenheim",
    state: "Hessen",
  },
  {
    placeId: "ChIJ-velkamo-friedberger120",
    name: "Friedberger Landstraße 120",
    street: "Friedberger Landstraße",
    number: "120",
    zip: "60389",
    city: "Frankfurt am Main",
    district: "Nordend-Ost",
    state: "Hessen",
  },
  {
    placeId: "ChIJ-velkamo-koenigsallee5",
    name: "Königsallee 5",
    street: "Königsallee",
    number: "5",
    zip: "40212",
    city: "Düsseldorf",
    district: "Stadtmitte",
    state: "Nordrhein-Westfalen",
  },
  {
    placeId: "ChIJ-velkamo-marienplatz8",
    name: "Marienplatz 8",
    street: "Marienplatz",
    number: "8",
    zip: "80331",
    city: "München",
    district: "Altstadt-Lehel",
    state: "Bayern",
  },
];

/**
 * Gives the same line that placeJson sends as formatted_address. The text is written out in both
 * functions, so they agree only as long as both are changed together.
 */
export function placeDescription(place: PlaceDef): string {
  return `${place.street} ${place.number}, ${place.zip} ${place.city}, Deutschland`;
}

export function placeJson(place: PlaceDef): JsonObject {
  const formatted = `${place.street} ${place.number}, ${place.zip} ${place.city}, Deutschland`;
  // Holds the address three times over: in typed components, as HTML with classes, and as one
  // line. The short name of a city is its first word, so "Frankfurt am Main" becomes "Frankfurt"
  // while "München" stays as it is.
  return {
    address_components: [
      { long_name: place.number, short_name: place.number, types: ["street_number"] },
      { long_name: place.street, short_name: place.street, types: ["route"] },
      {
        long_name: place.district,
        short_name: place.district,
        types: ["sublocality_level_1", "sublocality", "political"],
      },
      {
        long_name: place.city,
        short_name: place.city.split(" ")[0],
        types: ["locality", "political"],
      },
      {
        long_name: place.state,
        short_name: place.state === "Hessen" ? "HE" : place.state.slice(0, 2).toUpperCase(),
        types: ["administrative_area_level_1", "political"],
      },
      { long_name: "Deutschland", short_name: "DE", types: ["country", "political"] },
      { long_name: place.zip, short_name: place.zip, types: ["postal_code"] },
    ],
    adr_address:
      `<span class="street-address">${place.street} ${place.number}</span>, ` +
      `<span class="postal-code">${place.zip}</span> <span class="locality">${place.city}</span>, ` +
      `<span class="country-name">Deutschland</span>`,
    formatted_address: formatted,
    name: place.name,
  };
}

// ---------------------------------------------------------------------------
// Order statuses and documents

export const ORDER_STATUSES: Record<number, JsonObject> = {
  [-1]: { id: -1, name: "cancelled", description: "Abgebrochen", position: 0, group: "state" },
  0: { id: 0, name: "open", description: "Offen", position: 1, group: "state" },
  1: {
    id: 1,
    name: "in_process",
    description: "In Bearbeitung (Wartet)",
    position: 2,
    group: "state",
  },
  2: {
    id: 2,
    name: "completed",
    description: "Komplett abgeschlossen",
    position: 3,
    group: "state",
  },
  4: {
    id: 4,
    name: "cancelled_rejected",
    description: "Storniert / Abgelehnt",
    position: 5,
    group: "state",
  },
  6: {
    id: 6,
    name: "partially_delivered",
    description: "Teilweise ausgeliefert",
    position: 7,
    group: "state",
  },
  7: {
    id: 7,
    name: "completely_delivered",
    description: "Komplett ausgeliefert",
    position: 8,
    group: "state",
  },
};

/**
 * The key repeats the id of its entry, and the two have to agree, because a lookup goes by the key
 * alone. The numbers have gaps: 13, for instance, has no entry and gives undefined.
 */
export const PAYMENT_STATUSES: Record<number, JsonObject> = {
  12: {
    id: 12,
    name: "completely_paid",
    description: "Komplett bezahlt",
    position: 11,
    group: "payment",
  },
  17: { id: 17, name: "open", description: "Offen", position: 16, group: "payment" },
  21: {
    id: 21,
    name: "review_necessary",
    description: "Überprüfung notwendig",
    position: 20,
    group: "payment",
  },
};

/**
 * The control test expects the description of entry 3, word for word, for an order seeded without
 * a payment description. Entry 5 contains markup, so whatever shows these texts has to deal with
 * tags.
 */
export const PAYMENT_MEANS: Record<number, JsonObject> = {
  3: { id: 3, name: "cash", description: "Barzahlung bei Lieferung", position: 2, active: 1 },
  5: {
    id: 5,
    name: "prepayment",
    description: "<b>Vorkasse</b> (Überweisung)",
    position: 1,
    active: 1,
  },
  7: { id: 7, name: "paypal", description: "PayPal", position: 0, active: 1 },
};

/**
 * Found by name and not by number, and the name is repeated in the key field of the entry, so
 * renaming a type means changing both.
 */
export const DOCUMENT_TYPES: Record<string, JsonObject> = {
  invoice: {
    id: 1,
    name: "Rechnung",
    template: "index.tpl",
    numbers: "doc_0",
    left: 25,
    right: 10,
    top: 20,
    bottom: 20,
    pagebreak: 10,
    key: "invoice",
  },
  delivery_note: {
    id: 2,
    name: "Lieferschein",
    template: "index_ls.tpl",
    numbers: "doc_1",
    left: 25,
    right: 10,
    top: 20,
    bottom: 20,
    pagebreak: 10,
    key: "delivery_note",
  },
};
