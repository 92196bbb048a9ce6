// The demo catalogue of Zavro Vuzo Ravi: our own names, texts and prices (whole rupees).

export type Art = 'fruit' | 'vegetable' | 'dairy' | 'bakery' | 'beverage' | 'snack' | 'staple' | 'household';

/**
 * No field is optional, and there is neither an id nor a category: a product belongs to the
 * category whose list holds it. The entries below are built through p, which turns argument
 * positions into these names.
 */
export interface SeedProduct {
  /**
   * Pack amounts stay out of the name and go into capacity and unit. The 64 names in the catalogue
   * all differ, but the types do not check that, so look for a clash before adding one.
   */
  name: string;
  /**
   * The entries use 'pcs', 'g', 'kg' and 'ml'. The type is a plain string, so a misspelt unit
   * still compiles. Litres are written in millilitres: the one-litre milk is 1000 'ml'.
   */
  unit: string;
  /**
   * How much of the unit one pack holds, so the two are read together: 12 with 'pcs' is a dozen
   * eggs, 500 with 'g' is half a kilogram of carrots. It is a pack size, not a stock count.
   */
  capacity: number;
  /**
   * The price before the reduction, for the pack and not per unit: the 5 kg bag of rice is 650 as
   * a whole, which makes 130 a kilogram.
   */
  price: number;
  /**
   * The reduced price itself, not the amount or percentage taken off: 60 and 52 mean 8 rupees
   * less, about 13%. Each entry keeps it below price, a rule that the types leave to whoever edits
   * the list.
   */
  salePrice: number;
  /** One or two sentences; the seed wraps them in HTML. */
  blurb: string;
  /**
   * Short separate remarks, kept apart from the blurb. The type allows an empty list, though the
   * products here have one or two each.
   */
  points: string[];
}

/**
 * Nesting is the only link between a category and its products, so moving an entry to another list
 * moves the product. A category has no id either; its place in CATEGORIES is what other data
 * refers to.
 */
export interface SeedCategory {
  /**
   * Plain text, not HTML: 'Dairy & Eggs' holds a bare ampersand, which has to be escaped wherever
   * the name goes into markup.
   */
  name: string;
  /**
   * Set once for the category, so its products have no kind of their own. The eight categories
   * each use a different value, and a new kind has to be added to Art before it can be used here.
   */
  art: Art;
  /**
   * Eight products in each category at present, 64 in all; nothing in the type fixes that number.
   */
  products: SeedProduct[];
}

/**
 * Arguments go by position, and capacity, price and salePrice are all numbers, so swapping two of
 * them compiles unnoticed. Whatever follows the blurb is gathered into points: the 'Hill Apples'
 * call gives capacity 1, price 220, salePrice 189 and two points. If the blurb were left out, the
 * first point would silently take its place, because points may be empty.
 */
const p = (
  name: string,
  unit: string,
  capacity: number,
  price: number,
  salePrice: number,
  blurb: string,
  ...points: string[]
): SeedProduct => ({ name, unit, capacity, price, salePrice, blurb, points });

/**
 * The order matters: BANNERS names categories by their position here, counted from 0. Add a new
 * category at the end; one inserted before Bakery would shift it from 3 to 4, and the bakery
 * banner would then point at its neighbour.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    name: 'Fresh Fruits',
    art: 'fruit',
    products: [
      p(
        'Sunrise Bananas',
        'pcs',
        6,
        60,
        52,
        'Ripe yellow bananas picked at the right moment.',
        'Rich in potassium',
        'Best within 4 days',
      ),
      p(
        'Hill Apples',
        'kg',
        1,
        220,
        189,
        'Crisp red apples from cool hill orchards.',
        'Crunchy and sweet',
        'Keep refrigerated',
      ),
      p('Golden Papaya', 'kg', 1, 70, 58, 'Soft golden flesh, ready to cut.', 'Good for breakfast bowls'),
      p('Seedless Green Grapes', 'g', 500, 120, 99, 'Small, juicy and seedless.', 'Wash before eating'),
      p(
        'Kesar Mango Box',
        'kg',
        2,
        480,
        420,
        'Fragrant seasonal mangoes in a gift box.',
        'Ripens in two days',
        'Hand packed',
      ),
      p('Nagpur Oranges', 'kg', 1, 140, 118, 'Loose-skinned oranges that peel in seconds.', 'Full of vitamin C'),
      p(
        'Pomegranate Pearls',
        'pcs',
        3,
        210,
        175,
        'Deep red arils, sweet with a little tang.',
        'Lasts a week in the fridge',
      ),
      p('Watermelon Slice Pack', 'kg', 1, 45, 39, 'Half a chilled watermelon, cut and wrapped.', 'Eat within two days'),
    ],
  },
  {
    name: 'Vegetables',
    art: 'vegetable',
    products: [
      p('Farm Tomatoes', 'kg', 1, 48, 40, 'Firm red tomatoes for curries and salads.', 'Locally grown'),
      p('Red Onions', 'kg', 1, 42, 36, 'Everyday onions with a sharp, sweet bite.', 'Store in a dry place'),
      p('New Potatoes', 'kg', 2, 70, 60, 'Thin-skinned potatoes that cook evenly.', 'No need to peel'),
      p('Orange Carrots', 'g', 500, 40, 34, 'Sweet crunchy carrots, washed.', 'Great for halwa'),
      p('Baby Spinach', 'g', 250, 35, 29, 'Tender leaves, cleaned and ready to cook.', 'Rinse once more before use'),
      p('Green Capsicum', 'g', 500, 60, 52, 'Glossy bell peppers for stir fries.', 'Keep refrigerated'),
      p('Cauliflower Head', 'pcs', 1, 50, 42, 'A tight white head with fresh leaves.', 'About 600 g each'),
      p('Lady Finger', 'g', 500, 45, 38, 'Young okra pods, snapped fresh.', 'Dry well before cutting'),
    ],
  },
  {
    name: 'Dairy & Eggs',
    art: 'dairy',
    products: [
      p(
        'Toned Milk',
        'ml',
        1000,
        58,
        56,
        'Pasteurised toned milk in a sealed pouch.',
        'Boil before use',
        'Keep below 4 °C',
      ),
      p('Fresh Paneer', 'g', 200, 95, 85, 'Soft cottage cheese made this morning.', 'Use within 3 days'),
      p('Set Curd', 'g', 400, 50, 45, 'Thick curd set in a cup.', 'No added sugar'),
      p('Salted Butter', 'g', 100, 58, 55, 'Creamy table butter with a pinch of salt.', 'Keep refrigerated'),
      p('Farm Eggs', 'pcs', 12, 96, 84, 'Brown eggs from free-roaming hens.', 'Candled and cleaned'),
      p('Cheese Slices', 'pcs', 10, 150, 135, 'Processed cheese slices for sandwiches.', 'Individually wrapped'),
      p('Pure Ghee', 'ml', 500, 380, 345, 'Slow-cooked ghee with a nutty aroma.', 'Store at room temperature'),
      p('Sweet Lassi', 'ml', 200, 30, 27, 'Chilled yoghurt drink with cardamom.', 'Shake well'),
    ],
  },
  {
    name: 'Bakery',
    art: 'bakery',
    products: [
      p('Whole Wheat Bread', 'g', 400, 50, 45, 'Soft sliced bread made with whole wheat flour.', 'Baked daily'),
      p(
        'Butter Croissants',
        'pcs',
        4,
        160,
        140,
        'Flaky croissants with layers of butter.',
        'Warm for five minutes before serving',
      ),
      p('Multigrain Buns', 'pcs', 6, 60, 54, 'Seeded buns for burgers and breakfast.', 'Freeze to keep longer'),
      p('Rusk Toast', 'g', 300, 70, 62, 'Twice-baked crunchy rusk for tea time.', 'Stays crisp in a tin'),
      p('Chocolate Muffins', 'pcs', 2, 90, 80, 'Moist muffins with chocolate chips.', 'Contains egg'),
      p(
        'Garlic Bread Loaf',
        'g',
        250,
        85,
        75,
        'Ready-to-bake loaf with garlic butter.',
        'Bake at 180 °C for 8 minutes',
      ),
      p('Fruit Cake Slice', 'g', 200, 110, 95, 'Rich cake with candied fruit and nuts.', 'Eggless'),
      p('Pav Pack', 'pcs', 12, 45, 40, 'Soft dinner rolls joined in a tray.', 'Perfect with bhaji'),
    ],
  },
  {
    name: 'Beverages',
    art: 'beverage',
    products: [
      p('Assam Tea Leaves', 'g', 250, 160, 138, 'Strong black tea with a malty finish.', 'Brew for three minutes'),
      p(
        'Filter Coffee Powder',
        'g',
        200,
        190,
        170,
        'Dark roast blended with a little chicory.',
        'For a traditional filter',
      ),
      p(
        'Cold Pressed Orange Juice',
        'ml',
        250,
        90,
        80,
        'Just oranges, pressed and chilled.',
        'No added sugar',
        'Drink within 3 days',
      ),
      p('Coconut Water', 'ml', 200, 45, 40, 'Tender coconut water in a recyclable bottle.', 'Serve cold'),
      p('Lemon Soda', 'ml', 500, 40, 35, 'Fizzy lemon drink with a hint of salt.', 'Shake gently'),
      p('Mango Drink', 'ml', 1000, 99, 85, 'Thick drink made with ripe mango pulp.', 'Keep cool after opening'),
      p('Green Tea Bags', 'pcs', 25, 175, 150, 'Light green tea in string-and-tag bags.', 'Steep for two minutes'),
      p('Mineral Water', 'ml', 1000, 20, 18, 'Packaged drinking water.', 'Sealed for freshness'),
    ],
  },
  {
    name: 'Snacks',
    art: 'snack',
    products: [
      p('Salted Potato Chips', 'g', 90, 40, 36, 'Thin chips fried in sunflower oil.', 'Crunchy and light'),
      p('Roasted Peanuts', 'g', 200, 60, 52, 'Dry roasted peanuts with rock salt.', 'No oil added'),
      p('Masala Namkeen', 'g', 400, 110, 95, 'A spicy mix of sev, lentils and peanuts.', 'Store airtight'),
      p('Digestive Biscuits', 'g', 250, 50, 45, 'Wholemeal biscuits, lightly sweet.', 'Great with tea'),
      p('Dark Chocolate Bar', 'g', 100, 150, 130, 'Smooth chocolate with 60 % cocoa.', 'Keep away from heat'),
      p('Popcorn Kernels', 'g', 500, 90, 78, 'Kernels that pop big and fluffy.', 'Pan or microwave'),
      p('Instant Noodles', 'pcs', 4, 60, 56, 'Quick noodles with a masala sachet.', 'Ready in two minutes'),
      p('Trail Mix', 'g', 200, 220, 190, 'Almonds, cashews, raisins and seeds.', 'A snack for the road'),
    ],
  },
  {
    name: 'Staples',
    art: 'staple',
    products: [
      p('Basmati Rice', 'kg', 5, 650, 560, 'Long-grain aged basmati that cooks fluffy.', 'Soak for 20 minutes'),
      p('Whole Wheat Atta', 'kg', 5, 290, 255, 'Stone-ground flour for soft rotis.', 'Sieve before kneading'),
      p('Toor Dal', 'kg', 1, 170, 149, 'Unpolished split pigeon peas.', 'Pressure cook for 3 whistles'),
      p('Sunflower Oil', 'ml', 1000, 180, 158, 'Refined oil for everyday cooking.', 'Light and neutral taste'),
      p('Iodised Salt', 'kg', 1, 28, 25, 'Fine free-flowing salt.', 'With iodine'),
      p('Sugar', 'kg', 1, 55, 48, 'Clean white crystal sugar.', 'Keep dry'),
      p('Moong Dal', 'g', 500, 95, 84, 'Split yellow lentils that cook fast.', 'Good for khichdi'),
      p('Turmeric Powder', 'g', 200, 65, 56, 'Bright turmeric ground from dried roots.', 'Store away from light'),
    ],
  },
  {
    name: 'Household',
    art: 'household',
    products: [
      p('Dishwash Liquid', 'ml', 500, 110, 95, 'Lemon dish liquid that cuts grease.', 'Gentle on hands'),
      p('Laundry Powder', 'kg', 1, 140, 120, 'Powder for bucket and machine wash.', 'For whites and colours'),
      p('Floor Cleaner', 'ml', 1000, 190, 165, 'Pine-scented cleaner for tiles and stone.', 'Dilute before use'),
      p('Kitchen Towels', 'pcs', 2, 120, 104, 'Absorbent paper towel rolls.', 'Two rolls per pack'),
      p('Garbage Bags', 'pcs', 30, 99, 85, 'Medium bags with tie handles.', 'Leak resistant'),
      p('Bath Soap', 'pcs', 4, 160, 140, 'Mild soap with sandalwood.', 'For all skin types'),
      p('Toothpaste', 'g', 150, 95, 86, 'Mint toothpaste with fluoride.', 'For the whole family'),
      p('Hand Wash Refill', 'ml', 750, 150, 129, 'Refill pack of aloe hand wash.', 'Pour into your pump bottle'),
    ],
  },
];

/**
 * The category is an index into CATEGORIES, not a database id: 0 is Fresh Fruits, 6 is Staples and
 * 3 is Bakery. It is typed as a plain number, so a value outside 0 to 7 compiles yet matches no
 * category. Titles are fixed text; the percentage in the first one does not follow when prices
 * change.
 */
export const BANNERS: { title: string; category: number }[] = [
  { title: 'Fresh fruit every morning, up to 20% off', category: 0 },
  { title: 'Stock up on staples for the month', category: 6 },
  { title: 'Warm from the oven: bakery deals', category: 3 },
];

/**
 * The four strings are joined with line breaks into one plain text of four lines, without markup.
 * A page that shows it as HTML has to turn the breaks into paragraphs itself, or they collapse
 * into spaces.
 */
export const ABOUT = {
  title: 'About Us',
  content: [
    'Zavro Vuzo Ravi is a neighbourhood grocery that has delivered fresh food to families since 2011.',
    'We buy fruit and vegetables from nearby farms every morning and keep our prices fair all year.',
    'Our promise: if something is not fresh, tell us and we replace it, no questions asked.',
    'Open every day from 7 am to 10 pm. Write to care@zavro.test or call us on +91 80 5550 1100.',
  ].join('\n'),
};

/**
 * Only the profile part of the demo account. Its e-mail address and password come from demoEmail
 * and demoPassword in Config, so they can be set through the environment without touching this
 * data. The phone number is text, as it is an identifier and not a quantity.
 */
export const DEMO_CUSTOMER = { f_name: 'Tamor', l_name: 'Kestrel', phone: '9876501234' };
