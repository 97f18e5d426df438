/**
 * The seeded catalogue of the local shop: a small Angolan supermarket. Names are the
 * ones buyers see; journeys and tests rely on them, so change them with care.
 */

export type UnitName = 'un' | 'kg' | 'L' | 'cx' | 'pct' | 'dz' | 'molho';

/**
 * Products name their unit by the text in name, while stored products carry the id, so this table
 * joins the two. Keep the ids stable: addBenchCategory writes unitTypeId 1 directly and expects it
 * to mean 'un'. A new unit needs both a member in UnitName and a row here, because the compiler
 * rejects an unknown name but does not notice a missing row.
 */
export const UNIT_TYPES: { id: number; name: UnitName; description: string }[] = [
  { id: 1, name: 'un', description: 'Unidade' },
  { id: 2, name: 'kg', description: 'Quilograma' },
  { id: 3, name: 'L', description: 'Litro' },
  { id: 4, name: 'cx', description: 'Caixa' },
  { id: 5, name: 'pct', description: 'Pacote' },
  { id: 6, name: 'dz', description: 'Dúzia' },
  { id: 7, name: 'molho', description: 'Molho' },
];

/**
 * One product: name, unit, price in kwanza, units in stock (null: not counted), number of
 * pictures (1 when left out), and whether it is on sale (true when left out).
 */
export type ProductSeed = [
  name: string,
  unit: UnitName,
  price: number,
  stock: number | null,
  pictures?: number,
  active?: boolean,
];

/**
 * A group has no reference to its category: it belongs to the one whose groups array holds it.
 * Moving a group to another category therefore means moving the whole object, products included.
 */
export interface GroupSeed {
  /**
   * Shown to buyers as a heading within the category, so it is written in Portuguese like the rest
   * of the catalogue. Nothing in the type makes it unique; that is up to whoever edits the list.
   */
  name: string;
  /**
   * The entries are tuples read by position, so an optional value can be reached only by giving
   * those before it. ['Sumo Mulemba Goiaba 1L', 'un', 990, 10, 1, false] spells out the usual 1
   * picture just to mark the product as not on sale. A stock of 0 and a stock of null differ: 0 is
   * counted and used up, null is not counted at all.
   */
  products: ProductSeed[];
}

/**
 * The top level of the seed: a category holds groups, and groups hold products. The texts here are
 * given once per category, so a product tuple carries no description of its own.
 */
export interface CategorySeed {
  /**
   * Other data refers to a category by this exact text: the banners point to 'Bebidas' and 'Talho'
   * through a plain string, so the compiler will not catch a rename. Do not use 'Armazém' here,
   * because addBenchCategory looks for that name and would take the seeded category for its own,
   * returning early without adding its 500 products.
   */
  name: string;
  /**
   * Describes the category as a whole, in one short sentence; the text that goes with the single
   * products is note.
   */
  description: string;
  /** Added to each product's description. */
  note: string;
  /**
   * Only 'Papelaria' sets it, to false; the others leave it out, so a missing value must not be
   * read as inactive. It is separate from the active flag of a product: the tuples in 'Papelaria'
   * do not carry false themselves, which is what lets them stay searchable while the category is
   * hidden.
   */
  active?: boolean;
  /**
   * Even a small category needs a group to hold its products, since products cannot be listed on
   * the category directly; 'Papelaria' has just one.
   */
  groups: GroupSeed[];
}

/**
 * Product names must be unique across the whole list, not just within a group, because
 * productIdFor derives the id from the name alone. Renaming a product therefore also changes the
 * id it is looked up by. The order seeding finds 'Arroz Carolino Kianda 1kg', 'Feijão Manteiga',
 * 'Leite em Pó Mimo 400g' and 'Óleo de Palma a Granel' this way and silently skips one it cannot
 * find. The list also keeps odd cases on hand: fractional prices such as 3450.75, stock of 0 or
 * null, products without pictures, and products not on sale.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: 'Mercearia',
    description: 'Arroz, massas, fuba, óleos e conservas para a despensa.',
    note: 'Produto de mercearia, entregue na embalagem original.',
    groups: [
      {
        name: 'Arroz e massas',
        products: [
          ['Arroz Agulha Tio Lucas 1kg', 'un', 1450, 3, 3],
          ['Arroz Agulha Tio Lucas 5kg', 'un', 6900, 25, 2],
          ['Arroz Carolino Kianda 1kg', 'un', 1290.5, 40],
          ['Massa Esparguete Lueji 500g', 'un', 650, 60],
          ['Massa Cotovelinho Lueji 500g', 'un', 650, 45],
          ['Massa Esparguete Lueji cx 20x500g', 'cx', 12400, 8],
        ],
      },
      {
        name: 'Fuba, farinhas e açúcar',
        products: [
          ['Fuba de Milho Kuanza 1kg', 'un', 850, 80, 2],
          ['Fuba de Bombó 1kg', 'un', 950, 30],
          ['Farinha de Trigo Catumbela 1kg', 'un', 990, 35],
          ['Açúcar Branco Catumbela 1kg', 'un', 1100, 50],
          ['Sal Iodado Baía Farta 1kg', 'un', 300, 100, 0],
        ],
      },
      {
        name: 'Óleos e azeites',
        products: [
          ['Óleo de Soja Dande 1L', 'un', 1850, 40],
          ['Óleo de Girassol Dande 1L', 'un', 2350, 20],
          ['Azeite Virgem Extra Serra da Chela 750ml', 'un', 5200, 0],
          ['Óleo de Palma a Granel', 'L', 1600, null],
        ],
      },
      {
        name: 'Enlatados e conservas',
        products: [
          ['Atum em Óleo Baía Azul 120g', 'un', 780, 90],
          ['Sardinha em Tomate Baía Azul 125g', 'un', 560, 70],
          ['Feijão Manteiga em Lata 400g', 'un', 890, 25],
          ['Massa de Tomate Kalandula 70g', 'un', 210, 120, 0],
          ['Salsichas em Lata Kissama 8un', 'un', 1200, 15],
        ],
      },
      {
        name: 'Feijão e grãos',
        products: [
          ['Feijão Catarino', 'kg', 1650, 30],
          ['Feijão Manteiga', 'kg', 1500, 22],
          ['Ginguba Torrada 500g', 'un', 1100, 12],
          ['Flocos de Aveia 500g', 'un', 1350, null],
          ['Gindungo Moído 50g', 'un', 450, null, 0],
        ],
      },
    ],
  },
  {
    name: 'Bebidas',
    description: 'Águas, refrigerantes, sumos, cervejas e vinhos.',
    note: 'Servir fresco.',
    groups: [
      {
        name: 'Águas',
        products: [
          ['Água Mineral Kalandula 1,5L', 'un', 300, 200, 2],
          ['Água Mineral Kalandula 0,5L', 'un', 150, 300],
          ['Água Mineral Kalandula pct 6x1,5L', 'pct', 1700, 40],
        ],
      },
      {
        name: 'Refrigerantes',
        products: [
          ['Refrigerante Kissonde Cola 33cl', 'un', 350, 150],
          ['Refrigerante Kissonde Laranja 33cl', 'un', 350, 120],
          ['Refrigerante Kissonde Cola 2L', 'un', 1150, 60],
          ['Água Tónica Mussulo 33cl', 'un', 390, 45],
        ],
      },
      {
        name: 'Sumos',
        products: [
          ['Sumo Mulemba Manga 1L', 'un', 990, 35, 2],
          ['Sumo Mulemba Maracujá 1L', 'un', 990, 28],
          ['Sumo Mulemba Goiaba 1L', 'un', 990, 10, 1, false],
          ['Sumo de Múcua Natural 500ml', 'un', 1200, 14],
        ],
      },
      {
        name: 'Cervejas',
        products: [
          ['Cerveja Tundavala 33cl', 'un', 400, 240, 2],
          ['Cerveja Tundavala cx 24x33cl', 'cx', 8900, 18],
          ['Cerveja Palanca Preta 33cl', 'un', 450, 96],
          ['Cerveja sem Álcool Tundavala 33cl', 'un', 420, null],
        ],
      },
      {
        name: 'Vinhos e espumantes',
        products: [
          ['Vinho Tinto Planalto 750ml', 'un', 3900, 24],
          ['Vinho Branco Planalto 750ml', 'un', 3700, 18],
          ['Espumante Bruto Mussulo 750ml', 'un', 6500, 6, 1, false],
        ],
      },
    ],
  },
  {
    name: 'Frescos',
    description: 'Fruta, legumes e ovos chegados todas as manhãs.',
    note: 'Produto fresco, pesado e escolhido no dia da entrega.',
    groups: [
      {
        name: 'Frutas',
        products: [
          ['Banana-pão', 'kg', 900, 60, 2],
          ['Banana-maçã', 'kg', 1100, 45],
          ['Manga', 'un', 350, 80],
          ['Abacaxi', 'un', 1200, 25],
          ['Mamão', 'un', 800, 20],
          ['Laranja', 'kg', 1300, 40],
          ['Maracujá', 'kg', 1800, 12],
          ['Múcua', 'kg', 2500, null, 0],
        ],
      },
      {
        name: 'Legumes e verduras',
        products: [
          ['Tomate', 'kg', 1400, 50, 2],
          ['Cebola', 'kg', 1100, 70],
          ['Batata Rena', 'kg', 950, 90],
          ['Batata-doce', 'kg', 800, 55],
          ['Mandioca', 'kg', 600, 65],
          ['Couve', 'molho', 350, 30],
          ['Gimboa', 'molho', 300, 25],
          ['Quiabo', 'kg', 1600, 18],
          ['Alho', 'kg', 4200, 10],
        ],
      },
      {
        name: 'Ovos',
        products: [
          ['Ovos Frescos', 'dz', 2100, 40],
          ['Ovos Frescos cx 30un', 'cx', 4800, 12],
        ],
      },
    ],
  },
  {
    name: 'Talho',
    description: 'Frango, carne de vaca, porco, cabrito e enchidos.',
    note: 'Corte do dia, embalado em frio.',
    groups: [
      {
        name: 'Frango',
        products: [
          ['Frango Inteiro', 'kg', 3200, 30, 2],
          ['Coxas de Frango', 'kg', 3600, 25],
          ['Asas de Frango', 'kg', 2900, 20],
          ['Peito de Frango', 'kg', 4500, 15],
        ],
      },
      {
        name: 'Carne de vaca',
        products: [
          ['Carne de Vaca para Guisar', 'kg', 5800, 20, 2],
          ['Bife da Vazia', 'kg', 8900, 8],
          ['Carne Moída', 'kg', 6200, 14],
          ['Costeleta de Vaca', 'kg', 7400, 5],
        ],
      },
      {
        name: 'Porco e cabrito',
        products: [
          ['Entrecosto de Porco', 'kg', 4900, 12],
          ['Carne de Cabrito', 'kg', 7800, 6],
        ],
      },
      {
        name: 'Enchidos',
        products: [
          ['Chouriço de Carne 250g', 'un', 1900, 30],
          ['Salsichas Frankfurt 400g', 'un', 1650, 25],
          ['Fiambre de Peru 200g', 'un', 1450.5, null],
        ],
      },
    ],
  },
  {
    name: 'Peixaria',
    description: 'Peixe fresco, marisco, peixe seco e fumado.',
    note: 'Pescado limpo e amanhado a pedido.',
    groups: [
      {
        name: 'Peixe fresco',
        products: [
          ['Carapau', 'kg', 2200, 40, 2],
          ['Corvina', 'kg', 4800, 15],
          ['Cacusso', 'kg', 3900, 20],
          ['Garoupa', 'kg', 6500, 7],
        ],
      },
      {
        name: 'Marisco',
        products: [
          ['Camarão Médio', 'kg', 9800, 10, 2],
          ['Lagosta', 'kg', 18500, 4],
          ['Caranguejo', 'kg', 5200, 6],
        ],
      },
      {
        name: 'Peixe seco e fumado',
        products: [
          ['Bagre Fumado', 'kg', 6900, 9],
          ['Carapau Seco', 'kg', 5400, 11],
        ],
      },
    ],
  },
  {
    name: 'Padaria',
    description: 'Pão do dia, bolos e bolachas.',
    note: 'Cozido na nossa padaria.',
    groups: [
      {
        name: 'Pão',
        products: [
          ['Pão Francês', 'un', 50, 500],
          ['Pão de Forma Lueji 500g', 'un', 950, 25],
          ['Pão de Milho', 'un', 600, 15],
          ['Pão Integral 400g', 'un', 1100, null],
        ],
      },
      {
        name: 'Bolos e bolachas',
        products: [
          ['Bolo de Ginguba', 'un', 2800, 6, 2],
          ['Bolachas Maria Kianda 200g', 'un', 449.9, 60],
          ['Bolachas de Água e Sal 200g', 'un', 420, 50],
          ['Bolo Rei', 'un', 6500, 0, 1, false],
          ['Croissant Simples', 'un', 350, 40],
        ],
      },
    ],
  },
  {
    name: 'Lacticínios',
    description: 'Leite, iogurtes, queijos e manteigas.',
    note: 'Conservar no frio depois de aberto.',
    groups: [
      {
        name: 'Leite',
        products: [
          ['Leite UHT Meio Gordo Mimo 1L', 'un', 890, 80, 2],
          ['Leite UHT Magro Mimo 1L', 'un', 890, 45],
          ['Leite em Pó Mimo 400g', 'un', 3450.75, 20],
          ['Leite Condensado Mimo 397g', 'un', 1250, 30],
        ],
      },
      {
        name: 'Iogurtes',
        products: [
          ['Iogurte Natural Mimo 4x125g', 'pct', 1600, 24],
          ['Iogurte de Morango Mimo 4x125g', 'pct', 1690, 18],
          ['Iogurte Líquido de Múcua 500ml', 'un', 990, null],
        ],
      },
      {
        name: 'Queijos e manteigas',
        products: [
          ['Queijo Flamengo Fatiado 200g', 'un', 2100, 15],
          ['Manteiga com Sal Mimo 250g', 'un', 1850, 22],
          ['Margarina Planalto 500g', 'un', 1390, 35],
        ],
      },
    ],
  },
  {
    name: 'Congelados',
    description: 'Peixe, carne, vegetais e gelados congelados.',
    note: 'Entregue em saco térmico; conservar a -18 °C.',
    groups: [
      {
        name: 'Peixe congelado',
        products: [
          ['Carapau Congelado cx 10kg', 'cx', 18500, 5],
          ['Pescada Congelada 1kg', 'un', 3900, 12],
          ['Filetes de Corvina Congelados 800g', 'un', 5600, null],
        ],
      },
      {
        name: 'Carne congelada',
        products: [
          ['Coxas de Frango Congeladas cx 10kg', 'cx', 26500, 4],
          ['Hambúrgueres de Vaca 4un', 'pct', 2400, 20],
        ],
      },
      {
        name: 'Gelados e sobremesas',
        products: [
          ['Gelado de Baunilha 1L', 'un', 2900, 10, 2],
          ['Gelado de Múcua 500ml', 'un', 2200, 8],
        ],
      },
      {
        name: 'Vegetais congelados',
        products: [
          ['Batata Frita Congelada 1kg', 'un', 2100, 25],
          ['Ervilhas Congeladas 1kg', 'un', 1900, 14],
        ],
      },
    ],
  },
  {
    name: 'Limpeza',
    description: 'Detergentes, lixívias e tudo para a casa.',
    note: 'Manter fora do alcance das crianças.',
    groups: [
      {
        name: 'Detergentes',
        products: [
          ['Detergente Loiça Brilho 750ml', 'un', 990, 40],
          ['Detergente Roupa em Pó Brilho 1kg', 'un', 2300, 30, 2],
          ['Amaciador Brilho 1L', 'un', 1750, 18],
          ['Sabão em Barra Azul 400g', 'un', 450, 80],
        ],
      },
      {
        name: 'Lixívias e desinfectantes',
        products: [
          ['Lixívia Pura 1L', 'un', 650, 50],
          ['Desinfectante Pinho 1L', 'un', 1200, null],
        ],
      },
      {
        name: 'Papel e descartáveis',
        products: [
          ['Papel de Cozinha 2 rolos', 'pct', 990, 30, 0],
          ['Sacos do Lixo 30L 20un', 'pct', 750, 40],
          ['Esfregões Verdes 3un', 'pct', 500, 25],
        ],
      },
    ],
  },
  {
    name: 'Higiene',
    description: 'Banho, higiene oral e papel higiénico.',
    note: 'Para uso pessoal.',
    groups: [
      {
        name: 'Banho',
        products: [
          ['Sabonete de Karité 125g', 'un', 450, 70, 2],
          ['Gel de Banho Coco 500ml', 'un', 1950, 20],
          ['Champô Nutritivo 400ml', 'un', 2450, 15],
          ['Desodorizante Roll-on 50ml', 'un', 1600, null],
        ],
      },
      {
        name: 'Higiene oral',
        products: [
          ['Pasta de Dentes com Flúor 75ml', 'un', 890, 50],
          ['Escova de Dentes Média', 'un', 600, 40, 0],
        ],
      },
      {
        name: 'Papel higiénico',
        products: [
          ['Papel Higiénico 12 rolos', 'pct', 3200, 20],
          ['Papel Higiénico 4 rolos', 'pct', 1150, 35],
          ['Lenços de Papel 10un', 'pct', 300, 60],
        ],
      },
    ],
  },
  {
    name: 'Bebé',
    description: 'Fraldas, toalhitas e alimentação infantil.',
    note: 'Para os mais pequenos.',
    groups: [
      {
        name: 'Fraldas e toalhitas',
        products: [
          ['Fraldas Tamanho 3 (4-9kg) 40un', 'pct', 6900, 15, 2],
          ['Fraldas Tamanho 4 (7-18kg) 36un', 'pct', 7200, 10],
          ['Toalhitas Húmidas 72un', 'pct', 1450, 30],
        ],
      },
      {
        name: 'Alimentação infantil',
        products: [
          ['Papa Infantil de Milho 250g', 'un', 1850, 12],
          ['Leite Infantil 1 400g', 'un', 5900, 8],
          ['Papa Infantil de Fruta 250g', 'un', 1950, 0, 1, false],
        ],
      },
    ],
  },
  {
    // Off the home grid while the shop restocks it; its products stay searchable.
    name: 'Papelaria',
    description: 'Cadernos e material escolar.',
    note: 'Material escolar.',
    active: false,
    groups: [
      {
        name: 'Cadernos e escrita',
        products: [
          ['Caderno A4 Quadriculado 96 folhas', 'un', 950, 40],
          ['Esferográficas Azuis 10un', 'pct', 1200, 25],
        ],
      },
    ],
  },
];

/**
 * The type of a banner in ADVERTISINGS is one of these ids. It is a plain number there, so the
 * compiler does not check that it exists. The id and the optional category go together: the type 1
 * banner names no category, while the type 2 and type 3 banners name 'Bebidas' and 'Talho'. Keep
 * that pairing when adding a banner.
 */
export const ADVERTISING_TYPES = [
  { id: 1, name: 'Informativo', description: 'Banner sem destino' },
  { id: 2, name: 'Categoria', description: 'Abre uma categoria' },
  { id: 3, name: 'Promoção', description: 'Promoção de uma categoria' },
];

/** Home banners in display order; `category` names the category a tap opens. */
export const ADVERTISINGS: { name: string; description: string; type: number; category?: string }[] = [
  { name: 'Entregas em toda Luanda', description: 'Receba as compras em casa no mesmo dia.', type: 1 },
  { name: 'Bebidas bem geladas', description: 'Águas, sumos e cervejas para o fim de semana.', type: 2, category: 'Bebidas' },
  { name: 'Semana do Talho', description: 'Carne fresca a preços de amigo.', type: 3, category: 'Talho' },
];

/**
 * The name and e-mail fields are required but may be null, so an account has to say openly that a
 * detail is not known instead of leaving the field out.
 */
export interface AccountSeed {
  /**
   * Nine digits with no country prefix. It also serves as the link between the seeds: ADDRESSES
   * names its buyer by this number, so changing it here means changing it there.
   */
  phoneNumber: string;
  /**
   * Null until the buyer has given a name. In the seed it is null exactly when lastName is, so
   * there is no account with half a name.
   */
  firstName: string | null;
  /**
   * Held apart from the first name, so code that shows a full name has to join the two and cope
   * with both being null.
   */
  lastName: string | null;
  /**
   * Independent of the name: the first account has a name but no e-mail, so a known name does not
   * promise an address to write to.
   */
  email: string | null;
}

/**
 * The three accounts cover different stages: a name without an e-mail, a complete profile, and a
 * bare phone number. They also differ in ADDRESSES, with one address, two addresses and none.
 * Tests sign in as 923111111, so keep that account. Filling in the third one would remove the only
 * seeded case of an unfinished profile.
 */
export const ACCOUNTS: AccountSeed[] = [
  { phoneNumber: '923111111', firstName: 'Ana', lastName: 'Manuel', email: null },
  { phoneNumber: '923222222', firstName: 'João', lastName: 'Baptista', email: 'joao.baptista@exemplo.ao' },
  // Registered but never told the shop a name: the onboarding steps are still open.
  { phoneNumber: '923333333', firstName: null, lastName: null, email: null },
];

/**
 * One object is one address, so a buyer with several appears several times, as 923222222 does. The
 * link to the account is the phone number, because the seed data holds no account ids.
 */
export interface AddressSeed {
  /**
   * The owner of the address. It must equal the phoneNumber of an entry in ACCOUNTS, digit for
   * digit; being a plain string, a mistyped number compiles.
   */
  phoneNumber: string;
  /**
   * A label that tells one buyer's addresses apart. It need not be unique overall: both buyers
   * have a 'Casa', so look an address up by owner and name together.
   */
  name: string;
  /**
   * The number to call about a delivery. It is a field of its own and could differ from the
   * owner's number, though it is the same in the present entries, so do not use it to find the
   * account.
   */
  contactPhone: string;
  /**
   * The place as readable text. It is not tied to the coordinates by any check, so change the text
   * and the two numbers together when moving an address.
   */
  address: string;
  /**
   * Decimal degrees, negative because Luanda lies south of the equator. Dropping the sign from
   * -9.0843 would move the place to the northern hemisphere, well outside the delivery zone.
   */
  latitude: number;
  /**
   * Decimal degrees, positive because Luanda lies east of Greenwich. Both coordinates are plain
   * numbers, so swapping them compiles but names a place far from Angola.
   */
  longitude: number;
  /**
   * Directions for finding the door. It is a required string here, unlike the address that
   * seedSales builds, where obs is null; code that reads addresses has to accept both forms.
   */
  obs: string;
  /**
   * Marks the address the buyer currently has chosen. The seed sets it on exactly one address for
   * each buyer who has any, and new entries should keep to that. The chosen one need not come
   * first: 923222222 has 'Casa' listed before 'Serviço', and 'Serviço' is the selected one.
   */
  selected: boolean;
}

/** Delivery addresses of the seeded buyers, inside the delivery zone of the Zango 8000. */
export const ADDRESSES: AddressSeed[] = [
  {
    phoneNumber: '923111111',
    name: 'Casa',
    contactPhone: '923111111',
    address: 'Centralidade do Zango 8000, Zango, Viana, Luanda, Angola',
    latitude: -9.0843,
    longitude: 13.4592,
    obs: 'Edifício Z-1, Apt 1',
    selected: true,
  },
  {
    phoneNumber: '923222222',
    name: 'Casa',
    contactPhone: '923222222',
    address: 'Escola Primária do Zango 8000, Zango, Viana, Luanda, Angola',
    latitude: -9.0879,
    longitude: 13.4553,
    obs: 'Casa amarela',
    selected: false,
  },
  {
    phoneNumber: '923222222',
    name: 'Serviço',
    contactPhone: '923222222',
    address: 'Mercado do Zango 8000, Zango, Viana, Luanda, Angola',
    latitude: -9.0801,
    longitude: 13.4619,
    obs: '',
    selected: true,
  },
];
