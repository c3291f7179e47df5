// The demo beauty shop: invented brands, a category tree, and the article kinds sold in each branch.

/** What the picture drawer draws for an article. */
export type ArticleShape =
  | "bottle"
  | "dropper"
  | "tube"
  | "jar"
  | "pump"
  | "spray"
  | "lipstick"
  | "compact"
  | "palette"
  | "polish"
  | "bar"
  | "razor"
  | "brush"
  | "comb";

/** 1 men, 2 women, 3 both, null none. */
export type TargetGroup = 1 | 2 | 3 | null;

/**
 * One kind of product, not a product itself: generateProducts in catalogue.ts turns each article
 * into two rows, one for each of two neighbouring descriptors. The 75 articles below therefore
 * become 150 products.
 */
export interface Article {
  /**
   * The middle part of the product name, between descriptor and size: "Hydra Glow", "Day Cream"
   * and "50ml" give "Hydra Glow Day Cream 50ml". It stands alone at the start of the description,
   * so it has to make sense without the descriptor.
   */
  noun: string;
  /**
   * Stored in the kind column of the product row. Articles without a shape of their own borrow a
   * similar one, as the brow pencil does with "lipstick" and the tweezers with "razor", so don't
   * read it as the type of goods.
   */
  shape: ArticleShape;
  /** price range in shekels */
  price: readonly [number, number];
  /**
   * Used twice: joined with commas as the "Key notes" of the description, and stored as search
   * words together with the lower-cased sub-category name. Keep them in lower case, because they
   * are compared as written: "shampoo" merges with the name of the Shampoo sub-category, while
   * "Shampoo" would count as a second word.
   */
  keywords: readonly string[];
  /** sizes appended to the name, one picked per product */
  sizes?: readonly string[];
}

/**
 * The second level of the tree and the level that holds articles. The seed keys its id map by the
 * object itself, not by name, so each entry must be an object of its own; the same object placed
 * under two branches would keep only the id assigned last.
 */
export interface SubCategory {
  /**
   * Besides naming the category row, it is lower-cased into the description and added to every
   * product's keywords, so "Hair Oils" also makes its products carry the keyword "hair oils".
   * Renaming a sub-category changes all three.
   */
  name: string;
  /**
   * Copied unchanged to each product of the sub-category; an article can't override it. The
   * description words 3 and null alike as "everyone", but the gender column keeps them apart, as
   * with Hand & Foot, which is null.
   */
  gender: TargetGroup;
  /**
   * The order decides which descriptors an article gets: the first takes descriptors 0 and 1, the
   * second 2 and 3, the third 4 and 5. A fourth article in a branch with six descriptors would
   * wrap round to 0 and 1 again.
   */
  articles: readonly Article[];
}

/**
 * A root of the category tree, stored with a null parent. Products keep a reference to this
 * object, and the related-products step compares those references to tell whether two products
 * belong to the same branch.
 */
export interface TopCategory {
  /**
   * Brands refer to a branch by this exact text in their makes list. After a rename on one side
   * only, no brand matches, and the seed then picks from all brands without raising an error.
   */
  name: string;
  /**
   * Shared by all sub-categories of the branch, each of which starts again from the first one. Six
   * are enough to give three articles two different ones each. At least two are needed: with a
   * single descriptor both products of an article would get the same one, and an empty list would
   * leave the names without any.
   */
  descriptors: readonly string[];
  /**
   * The index in this list becomes the position column. Ids are handed out parent first, then its
   * children, then the next parent: Skincare is 1, its five children are 2 to 6, and Make-up
   * follows as 7.
   */
  children: readonly SubCategory[];
  /**
   * Closes the description of every product in the branch; there is no text per sub-category or
   * article, so a change here reaches all of them.
   */
  howToUse: string;
}

/**
 * A brand has no id here: the seed derives it from the place in the list, counting from 1, and
 * uses the same number in the brand's picture path and in the products' brand_id.
 */
export interface BrandData {
  /**
   * Stored on the brand row and also written into the description text of each of its products, so
   * changing it in the database later doesn't change those descriptions.
   */
  title: string;
  /**
   * Goes to the brand row only; product descriptions mention the brand by title and don't repeat
   * this text.
   */
  description: string;
  /** the top-level categories the brand makes products for */
  makes: readonly string[];
}

/**
 * The order matters twice: it sets the brands' ids and positions, and it is the order in which the
 * makers of a branch are offered to the random pick. Append new brands at the end to keep existing
 * ids. Every branch needs at least one maker to avoid the fallback to all brands; Tools has
 * exactly one, the fourteenth entry, so all 18 tool products belong to it.
 */
export const brands: readonly BrandData[] = [
  {
    title: "Velmora",
    description: "Gentle skincare made with olive-leaf extract.",
    makes: ["Skincare", "Body"],
  },
  {
    title: "Zahrani",
    description: "Floral fragrances inspired by Levantine gardens.",
    makes: ["Fragrance", "Body"],
  },
  {
    title: "Olivessa",
    description: "Cold-pressed oils for hair and skin.",
    makes: ["Hair", "Skincare", "Body"],
  },
  { title: "Noorelle", description: "Colour cosmetics with a soft, luminous finish.", makes: ["Make-up"] },
  { title: "Cedrana", description: "Woody scents and grooming for men.", makes: ["Men", "Fragrance"] },
  { title: "Petalyn", description: "Rose-water care for sensitive skin.", makes: ["Skincare", "Make-up"] },
  { title: "Amberlune", description: "Warm, long-lasting perfumes and oils.", makes: ["Fragrance"] },
  {
    title: "Solvana",
    description: "Sun care and after-sun for everyday life outdoors.",
    makes: ["Skincare", "Body"],
  },
  {
    title: "Jasmeen Lab",
    description: "Active ingredients in simple formulas.",
    makes: ["Skincare", "Hair"],
  },
  { title: "Mintara", description: "Fresh, minty body and hair care.", makes: ["Body", "Hair"] },
  { title: "Kaldor Men", description: "Shaving and beard care that keeps it simple.", makes: ["Men"] },
  { title: "Dunessa", description: "Desert-mineral masks and scrubs.", makes: ["Skincare", "Body"] },
  { title: "Rosmarel", description: "Salon hair care with rosemary.", makes: ["Hair"] },
  { title: "Lumiqa", description: "Professional brushes and beauty tools.", makes: ["Tools", "Make-up"] },
  { title: "Saffora", description: "Bold lips, lashes and nails.", makes: ["Make-up"] },
];

/**
 * Shortens the tables below to one line per article. Without sizes the key is left out altogether
 * instead of being set to undefined, which also suits a compiler that tells the two apart. Leave
 * the argument out when there are no sizes: an empty array is truthy, so it would be kept and
 * reach the random pick with nothing to choose from. It must stay above the categories, which call
 * it while the module loads.
 */
const a = (
  noun: string,
  shape: ArticleShape,
  price: readonly [number, number],
  keywords: readonly string[],
  sizes?: readonly string[],
): Article => (sizes ? { noun, shape, price, keywords, sizes } : { noun, shape, price, keywords });

/**
 * Seven branches with 25 sub-categories, 32 category rows in all. The order of the whole tree is
 * part of the data: product ids follow it, and the demo orders in customers.ts choose products by
 * place. An article inserted in the middle moves every later product up by two ids and shifts the
 * random draws behind prices, stock and offers, so the shop looks different afterwards.
 */
export const categories: readonly TopCategory[] = [
  {
    name: "Skincare",
    descriptors: ["Hydra Glow", "Pure Radiance", "Daily Calm", "Overnight Renew", "Clear Skin", "Velvet Dew"],
    howToUse: "Apply to clean skin morning and evening, avoiding the eye area.",
    children: [
      {
        name: "Cleansers",
        gender: 3,
        articles: [
          a("Foaming Cleanser", "pump", [39, 69], ["cleanser", "face wash"], ["150ml", "200ml"]),
          a("Micellar Water", "bottle", [29, 55], ["micellar", "make-up remover"], ["250ml", "400ml"]),
          a("Cleansing Balm", "jar", [59, 89], ["balm", "double cleanse"], ["100g"]),
        ],
      },
      {
        name: "Moisturisers",
        gender: 3,
        articles: [
          a("Day Cream", "jar", [59, 119], ["moisturiser", "hydrating"], ["50ml"]),
          a("Night Cream", "jar", [69, 129], ["night", "repair"], ["50ml"]),
          a("Gel Moisturiser", "tube", [45, 85], ["oil-free", "hydrating"], ["75ml"]),
        ],
      },
      {
        name: "Serums",
        gender: 3,
        articles: [
          a("Vitamin C Serum", "dropper", [79, 149], ["vitamin c", "brightening"], ["30ml"]),
          a("Hyaluronic Serum", "dropper", [69, 139], ["hyaluronic acid", "hydrating"], ["30ml"]),
          a("Retinol Night Serum", "dropper", [89, 169], ["retinol", "anti-ageing"], ["30ml"]),
        ],
      },
      {
        name: "Masks",
        gender: 3,
        articles: [
          a("Clay Mask", "jar", [39, 79], ["clay", "pores"], ["100ml"]),
          a("Sheet Mask Set", "compact", [25, 49], ["sheet mask", "hydrating"], ["5 pcs"]),
          a("Overnight Lip Mask", "jar", [29, 45], ["lips", "overnight"], ["20g"]),
        ],
      },
      {
        name: "Sun Care",
        gender: 3,
        articles: [
          a("Sunscreen SPF 50+", "tube", [49, 95], ["spf", "sunscreen", "uv"], ["50ml", "100ml"]),
          a("Tinted Sun Fluid SPF 30", "tube", [59, 99], ["spf", "tinted"], ["40ml"]),
          a("After-Sun Gel", "pump", [35, 65], ["after sun", "aloe"], ["200ml"]),
        ],
      },
    ],
  },
  {
    name: "Make-up",
    descriptors: ["Soft Focus", "Velvet", "Luminous", "Stay All Day", "Bare Skin", "Satin"],
    howToUse: "Apply with fingertips or a brush and build up to the coverage you like.",
    children: [
      {
        name: "Face",
        gender: 2,
        articles: [
          a("Foundation", "bottle", [69, 149], ["foundation", "coverage"], ["30ml"]),
          a("Concealer", "tube", [39, 79], ["concealer", "dark circles"]),
          a("Pressed Powder", "compact", [45, 89], ["powder", "matte"]),
        ],
      },
      {
        name: "Eyes",
        gender: 2,
        articles: [
          a("Volume Mascara", "tube", [39, 89], ["mascara", "lashes"]),
          a("Eyeshadow Palette", "palette", [79, 169], ["eyeshadow", "palette"], ["12 shades"]),
          a("Brow Pencil #02", "lipstick", [29, 55], ["brows", "pencil"]),
        ],
      },
      {
        name: "Lips",
        gender: 2,
        articles: [
          a("Matte Lipstick #05", "lipstick", [39, 79], ["lipstick", "matte"]),
          a("Lip Gloss #12", "tube", [29, 59], ["gloss", "shine"]),
          a("Tinted Lip Balm", "lipstick", [19, 39], ["lip balm", "tint"]),
        ],
      },
      {
        name: "Nails",
        gender: 2,
        articles: [
          a("Nail Polish", "polish", [19, 39], ["nail polish", "colour"], ["10ml"]),
          a("Top Coat", "polish", [19, 35], ["top coat", "shine"], ["10ml"]),
          a("Cuticle Oil", "dropper", [25, 45], ["cuticle", "nail care"], ["15ml"]),
        ],
      },
    ],
  },
  {
    name: "Hair",
    descriptors: [
      "Silk Repair",
      "Deep Moisture",
      "Volume Boost",
      "Colour Care",
      "Scalp Balance",
      "Smooth & Shine",
    ],
    howToUse: "Massage into wet hair, leave for a minute and rinse well.",
    children: [
      {
        name: "Shampoo",
        gender: 3,
        articles: [
          a("Shampoo", "pump", [29, 69], ["shampoo", "hair wash"], ["300ml", "500ml"]),
          a("Dry Shampoo", "spray", [35, 55], ["dry shampoo", "refresh"], ["200ml"]),
          a("Anti-Dandruff Shampoo", "pump", [35, 65], ["dandruff", "scalp"], ["300ml"]),
        ],
      },
      {
        name: "Conditioner",
        gender: 3,
        articles: [
          a("Conditioner", "bottle", [29, 69], ["conditioner", "detangling"], ["300ml"]),
          a("Hair Mask", "jar", [45, 89], ["hair mask", "repair"], ["250ml"]),
          a("Leave-In Cream", "tube", [35, 65], ["leave-in", "frizz"], ["150ml"]),
        ],
      },
      {
        name: "Hair Oils",
        gender: 3,
        articles: [
          a("100% Pure Argan Oil", "dropper", [49, 99], ["argan", "oil"], ["50ml", "100ml"]),
          a("Rosemary Growth Oil", "dropper", [45, 85], ["rosemary", "growth"], ["50ml"]),
          a("Hair Serum", "pump", [39, 79], ["serum", "shine"], ["100ml"]),
        ],
      },
      {
        name: "Styling",
        gender: 3,
        articles: [
          a("Heat Protect Spray", "spray", [35, 65], ["heat protection", "styling"], ["200ml"]),
          a("Curl Cream", "jar", [39, 69], ["curls", "definition"], ["200ml"]),
          a("Texture Spray", "spray", [35, 59], ["texture", "hold"], ["150ml"]),
        ],
      },
    ],
  },
  {
    name: "Fragrance",
    descriptors: ["Midnight", "Golden Hour", "Desert Bloom", "Sea Breeze", "Velvet Night", "Morning Dew"],
    howToUse: "Spray on pulse points from a short distance; do not rub.",
    children: [
      {
        name: "Women's Perfume",
        gender: 2,
        articles: [
          a("Rose & Oud Eau de Parfum", "spray", [189, 349], ["rose", "oud", "perfume"], ["50ml", "100ml"]),
          a("Jasmine Eau de Parfum", "spray", [169, 299], ["jasmine", "floral", "perfume"], ["50ml"]),
          a("Amber Musk Perfume Oil", "dropper", [89, 159], ["amber", "musk", "oil"], ["12ml"]),
        ],
      },
      {
        name: "Men's Perfume",
        gender: 1,
        articles: [
          a("Cedar Eau de Toilette", "spray", [159, 289], ["cedar", "woody", "cologne"], ["100ml"]),
          a("Vetiver Eau de Parfum", "spray", [179, 329], ["vetiver", "perfume"], ["100ml"]),
          a("Oud Intense", "spray", [199, 399], ["oud", "intense"], ["75ml"]),
        ],
      },
      {
        name: "Body Mists",
        gender: 2,
        articles: [
          a("Body Mist", "spray", [39, 69], ["body mist", "fresh"], ["236ml"]),
          a("Hair & Body Mist", "spray", [45, 75], ["hair mist", "body mist"], ["150ml"]),
          a("Shimmer Mist", "spray", [49, 79], ["shimmer", "glow"], ["100ml"]),
        ],
      },
    ],
  },
  {
    name: "Body",
    descriptors: ["Shea Butter", "Coconut Milk", "Fresh Mint", "Dead Sea", "Olive Blossom", "Warm Vanilla"],
    howToUse: "Apply generously to the body after a shower, while the skin is still damp.",
    children: [
      {
        name: "Body Lotion",
        gender: 3,
        articles: [
          a("Body Lotion", "pump", [35, 69], ["body lotion", "moisturising"], ["400ml"]),
          a("Body Butter", "jar", [45, 79], ["body butter", "dry skin"], ["200ml"]),
          a("Body Oil", "bottle", [49, 89], ["body oil", "glow"], ["100ml"]),
        ],
      },
      {
        name: "Shower",
        gender: 3,
        articles: [
          a("Shower Gel", "pump", [25, 45], ["shower gel", "wash"], ["500ml"]),
          a("Body Scrub", "jar", [39, 69], ["scrub", "exfoliating"], ["300g"]),
          a("Olive Oil Soap", "bar", [12, 25], ["soap", "olive oil"], ["125g"]),
        ],
      },
      {
        name: "Hand & Foot",
        gender: null,
        articles: [
          a("Hand Cream", "tube", [19, 39], ["hand cream", "dry hands"], ["75ml"]),
          a("Foot Cream", "tube", [25, 45], ["foot cream", "heels"], ["100ml"]),
          a("Hand Wash", "pump", [19, 35], ["hand wash", "soap"], ["300ml"]),
        ],
      },
    ],
  },
  {
    name: "Men",
    descriptors: ["Classic", "Sport", "Charcoal", "Cedarwood", "Fresh Start", "Black Edition"],
    howToUse: "Use daily as part of your grooming routine.",
    children: [
      {
        name: "Shaving",
        gender: 1,
        articles: [
          a("Shaving Foam", "spray", [25, 45], ["shaving", "foam"], ["250ml"]),
          a("Aftershave Balm", "tube", [39, 69], ["aftershave", "soothing"], ["100ml"]),
          a("Safety Razor", "razor", [59, 129], ["razor", "shaving"]),
        ],
      },
      {
        name: "Beard Care",
        gender: 1,
        articles: [
          a("Beard Oil", "dropper", [45, 85], ["beard oil", "beard"], ["30ml"]),
          a("Beard Balm", "jar", [39, 69], ["beard balm", "styling"], ["60g"]),
          a("Beard Wash", "pump", [35, 59], ["beard wash", "cleanser"], ["150ml"]),
        ],
      },
      {
        name: "Men's Skincare",
        gender: 1,
        articles: [
          a("Face Wash", "tube", [29, 55], ["face wash", "men"], ["150ml"]),
          a("Moisturiser SPF 15", "tube", [45, 85], ["moisturiser", "spf", "men"], ["75ml"]),
          a("Eye Roll-On", "lipstick", [39, 69], ["eyes", "dark circles"], ["15ml"]),
        ],
      },
    ],
  },
  {
    name: "Tools",
    descriptors: ["Pro", "Travel", "Everyday", "Studio", "Soft Touch", "Essential"],
    howToUse: "Clean after every use with mild soap and lukewarm water; let dry flat.",
    children: [
      {
        name: "Brushes",
        gender: 2,
        articles: [
          a("Foundation Brush", "brush", [35, 79], ["brush", "foundation"]),
          a("Brush Set", "brush", [89, 189], ["brush set", "make-up brushes"], ["8 pcs"]),
          a("Blending Sponge", "compact", [19, 39], ["sponge", "blending"]),
        ],
      },
      {
        name: "Hair Tools",
        gender: 3,
        articles: [
          a("Detangling Brush", "comb", [29, 59], ["hair brush", "detangling"]),
          a("Wide-Tooth Comb", "comb", [15, 29], ["comb", "curly hair"]),
          a("Silk Scrunchie Set", "compact", [25, 45], ["scrunchie", "silk"], ["3 pcs"]),
        ],
      },
      {
        name: "Accessories",
        gender: null,
        articles: [
          a("Make-up Bag", "compact", [39, 89], ["bag", "travel"]),
          a("Tweezers", "razor", [19, 39], ["tweezers", "brows"]),
          a("Compact Mirror", "compact", [25, 49], ["mirror", "travel"]),
        ],
      },
    ],
  },
];
