/**
 * The demo city's name tables. Shops, branches and offers are generated from these
 * by the seed, so the lists stay short. Prices are in Syrian pounds.
 */
export type Pair = [en: string, ar: string];

export interface AreaSeed {
  id: string;
  name: Pair;
  lat: number;
  lng: number;
  radiusM: number;
  /** How many branches it draws relative to the others. */
  weight: number;
}

export const AREAS: AreaSeed[] = [
  { id: 'city-centre', name: ['City Centre', 'وسط المدينة'], lat: 34.7324, lng: 36.7137, radiusM: 700, weight: 5 },
  { id: 'old-city', name: ['Old City', 'المدينة القديمة'], lat: 34.7318, lng: 36.7215, radiusM: 500, weight: 3 },
  { id: 'al-hamra', name: ['Al-Hamra', 'الحمراء'], lat: 34.729, lng: 36.703, radiusM: 700, weight: 3 },
  { id: 'al-ghouta', name: ['Al-Ghouta', 'الغوطة'], lat: 34.7372, lng: 36.7045, radiusM: 650, weight: 2 },
  { id: 'al-inshaat', name: ['Al-Inshaat', 'الإنشاءات'], lat: 34.7222, lng: 36.699, radiusM: 800, weight: 2 },
  { id: 'al-waer', name: ['Al-Waer', 'الوعر'], lat: 34.7405, lng: 36.676, radiusM: 1300, weight: 2 },
  { id: 'baba-amr', name: ['Baba Amr', 'بابا عمرو'], lat: 34.716, lng: 36.693, radiusM: 800, weight: 1 },
  { id: 'al-khalidiya', name: ['Al-Khalidiya', 'الخالدية'], lat: 34.7468, lng: 36.7215, radiusM: 800, weight: 2 },
  { id: 'al-zahraa', name: ['Al-Zahraa', 'الزهراء'], lat: 34.7262, lng: 36.7345, radiusM: 800, weight: 1 },
  { id: 'akrama', name: ['Akrama', 'عكرمة'], lat: 34.717, lng: 36.723, radiusM: 800, weight: 1 },
];

export const STREETS: Pair[] = [
  ['Al-Dablan Street', 'شارع الدبلان'],
  ['Al-Hadara Street', 'شارع الحضارة'],
  ['Brazil Street', 'شارع البرازيل'],
  ['Al-Quwatli Street', 'شارع القوتلي'],
  ['Al-Hamidiya Street', 'شارع الحميدية'],
  ['Al-Ghouta Avenue', 'جادة الغوطة'],
  ['Clock Tower Square', 'ساحة الساعة'],
  ['Al-Mahatta Street', 'شارع المحطة'],
  ['University Street', 'شارع الجامعة'],
  ['Orontes Corniche', 'كورنيش العاصي'],
];

/** Hours kinds; the seed turns each into a week of spans. */
export type HoursKind =
  'cafe' | 'late' | 'restaurant' | 'night' | 'day' | 'split' | 'market' | 'salon' | 'gym' | 'office' | 'allday';

export interface SubCategorySeed {
  slug: string;
  name: Pair;
  icon: string;
  hours: HoursKind;
  about: Pair;
  shops: Pair[];
  items: [en: string, ar: string, price: number][];
  /** What a "free item" deal gives away, with its price. */
  extra: [en: string, ar: string, price: number];
}

export interface CategorySeed {
  slug: string;
  name: Pair;
  icon: string;
  colours: [string, string];
  children: SubCategorySeed[];
}

export const CATEGORIES: CategorySeed[] = [
  {
    slug: 'food',
    name: ['Food', 'مطاعم'],
    icon: 'fork-knife',
    colours: ['#E65100', '#FFB74D'],
    children: [
      {
        slug: 'burgers',
        name: ['Burgers', 'برغر'],
        icon: 'hamburger',
        hours: 'restaurant',
        about: ['Smashed patties, toasted buns and house sauces.', 'لحم مضغوط وخبز محمّص وصلصات من صنع البيت.'],
        shops: [
          ['Burger Lab', 'برغر لاب'],
          ['Smash House', 'سماش هاوس'],
          ['Homsi Burger', 'برغر الحمصي'],
        ],
        items: [
          ['Classic beef burger', 'برغر لحم كلاسيك', 45000],
          ['Crispy chicken burger', 'برغر دجاج مقرمش', 38000],
          ['Family box', 'بوكس العائلة', 120000],
        ],
        extra: ['fries', 'بطاطا مقلية', 12000],
      },
      {
        slug: 'grills',
        name: ['Grills & shawarma', 'مشاوي وشاورما'],
        icon: 'fire',
        hours: 'restaurant',
        about: ['Charcoal grills and shawarma, made to order.', 'مشاوي على الفحم وشاورما تُحضّر عند الطلب.'],
        shops: [
          ['Abu Kamal Shawarma', 'شاورما أبو كمال'],
          ['Al-Sultan Grills', 'مشاوي السلطان'],
          ['Orontes Grill House', 'مشاوي العاصي'],
        ],
        items: [
          ['Mixed grill plate', 'صحن مشاوي مشكّلة', 90000],
          ['Chicken shawarma wrap', 'سندويشة شاورما دجاج', 18000],
          ['Kebab halabi', 'كباب حلبي', 75000],
        ],
        extra: ['hummus plate', 'صحن حمّص', 10000],
      },
      {
        slug: 'pizza',
        name: ['Pizza & pastries', 'بيتزا ومعجنات'],
        icon: 'pizza',
        hours: 'restaurant',
        about: ['Stone-oven pizza and fresh manaqish every morning.', 'بيتزا من فرن الحجر ومناقيش طازجة كل صباح.'],
        shops: [
          ['Napoli Pizza', 'بيتزا نابولي'],
          ['Tannour Manaqish', 'مناقيش التنّور'],
          ['Forno Bakery', 'مخبز فورنو'],
        ],
        items: [
          ['Margherita pizza', 'بيتزا مارغريتا', 40000],
          ['Zaatar manousheh', 'منقوشة زعتر', 8000],
          ['Cheese fatayer box', 'علبة فطائر جبنة', 30000],
        ],
        extra: ['ayran', 'عيران', 5000],
      },
      {
        slug: 'sweets',
        name: ['Sweets', 'حلويات'],
        icon: 'cake',
        hours: 'day',
        about: ['Homs sweets made the old way, every day.', 'حلويات حمصية على الطريقة القديمة، كل يوم.'],
        shops: [
          ['Halawet El Jibn House', 'بيت حلاوة الجبن'],
          ['Al-Amir Sweets', 'حلويات الأمير'],
          ['Zahrat Homs Sweets', 'حلويات زهرة حمص'],
        ],
        items: [
          ['Halawet el jibn, 1 kg', 'حلاوة الجبن، 1 كغ', 95000],
          ['Knafeh plate', 'صحن كنافة', 30000],
          ['Baklava box', 'علبة بقلاوة', 70000],
        ],
        extra: ['Arabic coffee', 'فنجان قهوة عربية', 6000],
      },
    ],
  },
  {
    slug: 'cafes',
    name: ['Cafés', 'مقاهي'],
    icon: 'coffee',
    colours: ['#6D4C41', '#D7A86E'],
    children: [
      {
        slug: 'coffee',
        name: ['Coffee', 'قهوة'],
        icon: 'coffee',
        hours: 'cafe',
        about: ['Freshly roasted coffee and a quiet corner to sit.', 'قهوة محمّصة طازجة وركن هادئ للجلوس.'],
        shops: [
          ['Rawda Café', 'مقهى الروضة'],
          ['Bean & Brew', 'بين آند برو'],
          ['Qahwa Corner', 'ركن القهوة'],
          ['Clock Tower Café', 'مقهى الساعة'],
          ['Al-Dablan Coffee', 'قهوة الدبلان'],
        ],
        items: [
          ['Large cappuccino', 'كابتشينو كبير', 16000],
          ['Iced latte', 'لاتيه مثلّج', 18000],
          ['Butter croissant', 'كرواسان بالزبدة', 9000],
        ],
        extra: ['cookie', 'قطعة كوكيز', 6000],
      },
      {
        slug: 'ice-cream',
        name: ['Ice cream', 'بوظة'],
        icon: 'ice-cream',
        hours: 'late',
        about: ['Ashta ice cream pounded by hand, and fresh juices.', 'بوظة قشطة مدقوقة باليد وعصائر طازجة.'],
        shops: [
          ['Booza Al-Sham', 'بوظة الشام'],
          ['Snow Bay', 'سنو باي'],
        ],
        items: [
          ['Ashta ice cream cup', 'كأس بوظة قشطة', 15000],
          ['Fruit cocktail', 'كوكتيل فواكه', 20000],
          ['Waffle with ice cream', 'وافل مع بوظة', 25000],
        ],
        extra: ['extra scoop', 'كرة بوظة إضافية', 5000],
      },
    ],
  },
  {
    slug: 'shopping',
    name: ['Shopping', 'تسوّق'],
    icon: 'shopping-bag',
    colours: ['#AD1457', '#F48FB1'],
    children: [
      {
        slug: 'fashion',
        name: ['Fashion', 'أزياء'],
        icon: 't-shirt',
        hours: 'split',
        about: ['New collections every season, sizes for everyone.', 'تشكيلات جديدة كل موسم، ومقاسات للجميع.'],
        shops: [
          ['Lamsa Boutique', 'بوتيك لمسة'],
          ['Urban Fit', 'أوربان فِت'],
        ],
        items: [
          ['Summer dresses', 'فساتين صيفية', 250000],
          ["Men's shirts", 'قمصان رجالية', 150000],
          ['Sneakers', 'أحذية رياضية', 300000],
        ],
        extra: ['pack of socks', 'طقم جوارب', 25000],
      },
      {
        slug: 'groceries',
        name: ['Groceries', 'بقالة'],
        icon: 'shopping-cart',
        hours: 'market',
        about: ['Fresh produce from the Homs countryside every morning.', 'منتجات طازجة من ريف حمص كل صباح.'],
        shops: [
          ['Al-Baraka Market', 'سوق البركة'],
          ['Fresh Basket', 'السلة الطازجة'],
        ],
        items: [
          ['Weekly vegetable basket', 'سلة خضار أسبوعية', 80000],
          ['Olive oil, 1 litre', 'زيت زيتون، 1 لتر', 60000],
          ['Breakfast bundle', 'سلة الفطور', 55000],
        ],
        extra: ['bag of bread', 'ربطة خبز', 4000],
      },
      {
        slug: 'electronics',
        name: ['Phones & electronics', 'هواتف وإلكترونيات'],
        icon: 'device-mobile',
        hours: 'split',
        about: ['Phones, accessories and same-day repairs.', 'هواتف وإكسسوارات وإصلاح في اليوم نفسه.'],
        shops: [
          ['Mobile Zone', 'موبايل زون'],
          ['TechPoint', 'تك بوينت'],
        ],
        items: [
          ['Screen protector', 'لاصقة حماية للشاشة', 30000],
          ['Wireless earbuds', 'سماعات لاسلكية', 200000],
          ['Phone check-up', 'فحص الهاتف', 50000],
        ],
        extra: ['phone case', 'غطاء هاتف', 35000],
      },
      {
        slug: 'gifts',
        name: ['Gifts & flowers', 'هدايا وورود'],
        icon: 'gift',
        hours: 'split',
        about: ['Bouquets and wrapped gifts for every occasion.', 'باقات ورد وهدايا مغلّفة لكل مناسبة.'],
        shops: [
          ['Gift Box', 'علبة الهدايا'],
          ['Jasmine Flowers', 'ورود الياسمين'],
        ],
        items: [
          ['Rose bouquet', 'باقة ورد', 90000],
          ['Gift wrapping', 'تغليف هدايا', 15000],
          ['Birthday box', 'علبة عيد ميلاد', 120000],
        ],
        extra: ['greeting card', 'بطاقة تهنئة', 8000],
      },
    ],
  },
  {
    slug: 'beauty',
    name: ['Beauty & fitness', 'جمال ولياقة'],
    icon: 'sparkle',
    colours: ['#6A1B9A', '#CE93D8'],
    children: [
      {
        slug: 'salons',
        name: ['Salons & barbers', 'صالونات وحلاقة'],
        icon: 'scissors',
        hours: 'salon',
        about: ['Cuts, colour and care by experienced hands.', 'قصّ وصبغ وعناية بأيدٍ خبيرة.'],
        shops: [
          ['Style Studio', 'ستايل ستوديو'],
          ['Lina Beauty', 'لينا بيوتي'],
          ['Abu Samir Barber', 'حلاق أبو سمير'],
        ],
        items: [
          ['Haircut and styling', 'قص وتصفيف الشعر', 35000],
          ['Manicure', 'مانيكير', 30000],
          ['Beard trim', 'تشذيب اللحية', 15000],
        ],
        extra: ['hair wash', 'غسيل شعر', 8000],
      },
      {
        slug: 'fitness',
        name: ['Gyms', 'نوادٍ رياضية'],
        icon: 'barbell',
        hours: 'gym',
        about: ['Modern equipment and trainers on every shift.', 'أجهزة حديثة ومدرّبون في كل وردية.'],
        shops: [
          ['Power Gym', 'باور جيم'],
          ['FitZone', 'فِت زون'],
        ],
        items: [
          ['Monthly membership', 'اشتراك شهري', 150000],
          ['Personal training session', 'جلسة تدريب شخصي', 40000],
          ['Day pass', 'دخول ليوم واحد', 15000],
        ],
        extra: ['protein shake', 'مشروب بروتين', 20000],
      },
    ],
  },
  {
    slug: 'services',
    name: ['Services', 'خدمات'],
    icon: 'wrench',
    colours: ['#00695C', '#80CBC4'],
    children: [
      {
        slug: 'car-care',
        name: ['Car care', 'العناية بالسيارات'],
        icon: 'car',
        hours: 'office',
        about: ['Washing, oil and quick repairs while you wait.', 'غسيل وتغيير زيت وإصلاحات سريعة أثناء انتظارك.'],
        shops: [
          ['Speed Wash', 'سبيد واش'],
          ['Al-Amal Auto Centre', 'مركز الأمل للسيارات'],
        ],
        items: [
          ['Full car wash', 'غسيل سيارة كامل', 40000],
          ['Oil change', 'تغيير زيت', 120000],
          ['Interior cleaning', 'تنظيف داخلي', 60000],
        ],
        extra: ['air freshener', 'معطّر سيارة', 10000],
      },
      {
        slug: 'health',
        name: ['Health', 'صحة'],
        icon: 'first-aid',
        hours: 'allday',
        about: ['Care close to home, with friendly staff.', 'رعاية قريبة من بيتك وطاقم ودود.'],
        shops: [
          ['Al-Shifa Pharmacy', 'صيدلية الشفاء'],
          ['Smile Dental Clinic', 'عيادة سمايل للأسنان'],
        ],
        items: [
          ['Vitamin pack', 'علبة فيتامينات', 45000],
          ['Teeth cleaning', 'تنظيف أسنان', 100000],
          ['Blood pressure check', 'قياس ضغط الدم', 10000],
        ],
        extra: ['sunscreen sample', 'عيّنة واقي شمس', 12000],
      },
      {
        slug: 'courses',
        name: ['Courses', 'دورات'],
        icon: 'graduation-cap',
        hours: 'office',
        about: ['Small classes, certified teachers, flexible hours.', 'صفوف صغيرة ومدرّسون معتمدون وأوقات مرنة.'],
        shops: [
          ['Future Institute', 'معهد المستقبل'],
          ['Lingo Language Centre', 'مركز لينغو للغات'],
        ],
        items: [
          ['English course, 1 month', 'دورة إنكليزي، شهر', 250000],
          ['Computer basics course', 'دورة أساسيات الحاسوب', 180000],
          ['Private lesson', 'درس خصوصي', 40000],
        ],
        extra: ['level test', 'اختبار تحديد مستوى', 20000],
      },
      {
        slug: 'other-services',
        name: ['Other services', 'خدمات أخرى'],
        icon: 'tag',
        hours: 'office',
        about: ['Quick jobs done while you wait.', 'أعمال سريعة تُنجز أثناء انتظارك.'],
        shops: [
          ['Print Hub', 'برنت هب'],
          ['Golden Key', 'المفتاح الذهبي'],
        ],
        items: [
          ['Photo printing, 20 prints', 'طباعة صور، 20 صورة', 30000],
          ['Key copy', 'نسخ مفتاح', 8000],
          ['Document binding', 'تجليد مستندات', 12000],
        ],
        extra: ['USB stick', 'ذاكرة USB', 40000],
      },
    ],
  },
];

/** Shops that keep unusual hours; the others follow their category. */
export const HOURS_OVERRIDES: Record<string, HoursKind> = {
  'abu-kamal-shawarma': 'night',
  'al-shifa-pharmacy': 'allday',
  'smile-dental-clinic': 'split',
  'abu-samir-barber': 'day',
};
